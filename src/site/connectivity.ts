import NetInfo from '@react-native-community/netinfo';

import { isOnline } from './online';

/**
 * One connectivity query. A query that fails counts as online: the start-up screen must not
 * hang, and a web view that really is offline shows the platform's own error page anyway.
 */
export async function queryOnline(): Promise<boolean> {
  try {
    return isOnline(await NetInfo.fetch());
  } catch {
    return true;
  }
}
