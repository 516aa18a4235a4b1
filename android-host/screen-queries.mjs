// @ts-check
// Reading the committed tree as a person reads the screen: what is drawn, what it says, and
// whether it can be seen.

/**
 * @typedef {object} HostNode a committed (or pending) shadow node
 * @property {number} tag
 * @property {string} viewName the JS name ("RCTView", "RNCWebView")
 * @property {Record<string, any>} props merged props, as Fabric keeps them
 * @property {HostNode[]} children
 * @property {unknown} instanceHandle React's handle, which events are dispatched to
 * @property {{ x: number, y: number, width: number, height: number }} [frame]
 */

/**
 * @param {HostNode[]} roots
 * @param {(node: HostNode, ancestors: HostNode[]) => boolean} predicate
 */
export function findAll(roots, predicate) {
  /** @type {HostNode[]} */
  const found = [];
  /** @param {HostNode} node @param {HostNode[]} ancestors */
  const visit = (node, ancestors) => {
    if (predicate(node, ancestors)) found.push(node);
    for (const child of node.children) visit(child, [...ancestors, node]);
  };
  for (const root of roots) visit(root, []);
  return found;
}

/** The text a node draws, its raw text children joined. @param {HostNode} node @returns {string} */
export function textOf(node) {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map((child) => textOf(child)).join('');
}

/**
 * Whether a person can see `node` in `roots`: no ancestor is transparent or hidden.
 * @param {HostNode[]} roots @param {HostNode} node
 */
export function isVisible(roots, node) {
  /** @type {HostNode[] | null} */
  let path = null;
  findAll(roots, (n, ancestors) => {
    if (n.tag === node.tag) path = [...ancestors, n];
    return false;
  });
  return (
    path !== null &&
    /** @type {HostNode[]} */ (path).every(
      (n) => n.props.opacity !== 0 && n.props.display !== 'none',
    )
  );
}
