import NetInfo from '@react-native-community/netinfo';

import { isOnline } from './online';

/**
 * One connectivity query. A query that fails counts as online: the start-up screen must not
 * hang, and a web view that really is offline shows the platform's own error page anyway.
 */
export async function queryOnline(): Promise<boolean> {
  try {
    // refresh(), not fetch(): once NetInfo holds an answer, fetch() hands that back without
    // asking the platform, so a Retry would only ever see what change events had brought.
    return isOnline(await NetInfo.refresh());
  } catch {
    return true;
  }
}
