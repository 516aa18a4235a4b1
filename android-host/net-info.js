// @ts-check
// What NetInfo's Android side answers a connectivity query with: one builder for the host (its
// RNCNetInfo module) and for the Jest tests (the library's own mock, answered with this). A plain
// CommonJS file, so that node's ESM and Jest both load it as it is.

/**
 * The connection types NetInfo's Android side reports (its ConnectionType enum), as tests name
 * them, plus 'empty': an answer without any field, which no Android build sends but which the
 * app must still read as something.
 * @typedef {'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown' | 'empty'} ConnectionKind
 */

/** The details of each type, as a phone connected by it reports them. */
const detailsByType = /** @type {Record<string, Record<string, unknown>>} */ ({
  wifi: {
    bssid: '02:00:00:00:00:00',
    strength: 99,
    frequency: 5180,
    ipAddress: '192.168.1.23',
    subnet: '255.255.255.0',
    linkSpeed: 866,
    rxLinkSpeed: 866,
    txLinkSpeed: 866,
  },
  cellular: { cellularGeneration: '4g', carrier: 'Host Mobile' },
  ethernet: { ipAddress: '10.0.2.15', subnet: '255.255.255.0' },
});

/**
 * The state NetInfo's getCurrentState resolves with, built field by field as
 * ConnectivityReceiver.createConnectivityEventMap builds it on a phone with the permissions the
 * library's manifest asks for (network and Wi-Fi state, no location, so no SSID):
 * `isConnected` is false for "none" and for "unknown" (the type Android reports while it cannot
 * tell, for example right after a cold start); `details` is always a map, with
 * `isConnectionExpensive` only while connected.
 * @param {ConnectionKind} type
 * @returns {{ isWifiEnabled?: boolean, type?: ConnectionKind, isConnected?: boolean,
 *   isInternetReachable?: boolean, details?: Record<string, unknown> }}
 */
function netInfoState(type) {
  if (type === 'empty') return {};
  const connected = type !== 'none' && type !== 'unknown';
  return {
    isWifiEnabled: type === 'wifi',
    type,
    isConnected: connected,
    isInternetReachable: connected,
    details: {
      ...detailsByType[type],
      ...(connected ? { isConnectionExpensive: type === 'cellular' } : {}),
    },
  };
}

module.exports = { netInfoState };
