import NetInfo from '@react-native-community/netinfo';

import { isOnline } from './online';

/**
 * The longest a query waits for the platform. NetInfo's Android side answers from its cache at
 * once, so only a stalled native call runs this long; a query that does counts as failed.
 */
export const queryTimeLimitMs = 10_000;

// The query now asking the platform, if any.
let outstanding: Promise<unknown> | null = null;

/**
 * One connectivity query of its own. A query that fails or runs out of time counts as online:
 * the start-up screen must not hang, and a web view that really is offline shows the platform's
 * own error page anyway. No call waits longer than `queryTimeLimitMs`, whatever else is waiting.
 */
export async function queryOnline(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const timeUp = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      timedOut = true;
      resolve(true);
    }, queryTimeLimitMs);
  });
  const answer = ask(() => timedOut).catch(() => true);
  try {
    return await Promise.race([answer, timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

/** Asks the platform once it is this call's turn, unless `givenUp` by then. */
async function ask(givenUp: () => boolean): Promise<boolean> {
  // refresh(), not fetch(): once NetInfo holds an answer, fetch() hands that back without
  // asking the platform, so a Retry would only ever see what change events had brought. And
  // refresh() called while another refresh is outstanding asks nothing either: it hands back
  // that one's answer, from before this press, and one that never settles holds back every later
  // refresh for good. So a call waits for the outstanding query to settle, then asks afresh; the
  // time limit covers both.
  while (outstanding !== null) {
    await outstanding.catch(() => undefined);
    if (givenUp()) return true;
  }
  const query = NetInfo.refresh();
  outstanding = query;
  try {
    return isOnline(await query);
  } finally {
    if (outstanding === query) outstanding = null;
  }
}
