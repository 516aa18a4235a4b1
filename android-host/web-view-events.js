// @ts-check
// What react-native-webview's Android side puts in a web view's events, field by field: one
// builder for the host tests, the Jest tests and the link bench, so that a payload the library
// does not send cannot creep into one of them. A plain CommonJS file, so that node's ESM (the
// host and its tests), Jest and the link bench's Babel bundle all load it as it is.

/**
 * @typedef {object} PageFields what the page is doing as the event leaves the view
 * @property {boolean} [loading] true while the page loads (WebView.getProgress() below 100)
 * @property {string} [title] WebView.getTitle()
 * @property {boolean} [canGoBack]
 * @property {boolean} [canGoForward]
 */

/**
 * The event of a page at `url`, as RNCWebViewClient.createWebViewEvent builds every event: the
 * URL, whether it still loads, its title, and whether the view can go back or forward. Its
 * `target`, the view's tag, is the sender's to add (the host's `emit` adds it). An event adds its
 * own fields after these (`code` and `description` for a failed load, `statusCode` for an HTTP
 * error, `lockIdentifier` for a navigation request).
 * @param {string} url @param {PageFields} [fields]
 */
function pageEvent(
  url,
  { loading = false, title = '', canGoBack = false, canGoForward = false } = {},
) {
  return { url, loading, title, canGoBack, canGoForward };
}

/**
 * The request shouldOverrideUrlLoading sends before the view follows a link, and waits on: the
 * page event of the link's URL and the lock the JS thread answers. Android's carries no frame
 * flag and no navigation type.
 * @param {string} url @param {number} lockIdentifier @param {PageFields} [fields]
 */
function navigationRequest(url, lockIdentifier, fields) {
  return { ...pageEvent(url, fields), lockIdentifier };
}

/**
 * A change of the page's progress, as RNCWebChromeClient.onProgressChanged sends it: its own
 * map, the page event's fields but `loading`, and the progress from 0 to 1.
 * @param {string} url @param {number} progress @param {PageFields} [fields]
 */
function progressEvent(url, progress, fields) {
  const { loading: _, ...event } = pageEvent(url, fields);
  return { ...event, progress };
}

/**
 * topRenderProcessGone's payload, as RNCWebViewClient.onRenderProcessGone builds it for each web
 * view the renderer served: the page event of the page it was on, and `didCrash`, false when the
 * system killed the renderer to reclaim memory.
 * @param {{ url: string } & PageFields} page @param {boolean} didCrash
 */
function renderProcessGone({ url, ...fields }, didCrash) {
  return { ...pageEvent(url, fields), didCrash };
}

module.exports = { navigationRequest, pageEvent, progressEvent, renderProcessGone };
