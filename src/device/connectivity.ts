import NetInfo from '@react-native-community/netinfo';

import { isOnline } from './online';

// The query now asking the platform, if any.
let outstanding: Promise<unknown> | null = null;

/**
 * One connectivity query of its own. A query that fails counts as online: the start-up screen
 * must not hang, and a web view that really is offline shows the platform's own error page
 * anyway.
 */
export async function queryOnline(): Promise<boolean> {
  try {
    // refresh(), not fetch(): once NetInfo holds an answer, fetch() hands that back without
    // asking the platform, so a Retry would only ever see what change events had brought. And
    // refresh() called while another refresh is outstanding asks nothing either: it hands back
    // that one's answer, from before this press. So a press waits for the outstanding query to
    // settle, then asks afresh.
    while (outstanding !== null) await outstanding.catch(() => undefined);
    const query = NetInfo.refresh();
    outstanding = query;
    try {
      return isOnline(await query);
    } finally {
      if (outstanding === query) outstanding = null;
    }
  } catch {
    return true;
  }
}
