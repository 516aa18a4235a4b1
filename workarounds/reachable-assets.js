// @ts-check
// Expo's tree shaker unlinks imports without always removing the modules behind them. The bundle
// is written by walking imports from the entry, so their code stays out, but the export copies the
// file of every image module still in the graph (the 17 PNGs of @react-navigation/elements'
// header, which the app never shows). An image module that nothing reachable imports can never be
// required, so its file need not ship: the row reachable-assets of table.js, which metro.config.js
// applies to its serializer.

/** @param {any} graph @param {string[]} roots @param {string} target */
function reaches(graph, roots, target) {
  const seen = new Set();
  const pending = [...roots];
  while (pending.length > 0) {
    const file = /** @type {string} */ (pending.pop());
    if (file === target) return true;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const dependency of graph.dependencies.get(file)?.dependencies.values() ?? []) {
      if (dependency.absolutePath) pending.push(dependency.absolutePath);
    }
  }
  return false;
}

/**
 * Makes `serializer.processModuleFilter` refuse an image module that the entry and the modules
 * run before it cannot reach in the graph being serialized. Modules of a graph the serializer has
 * not seen are kept, so nothing is dropped on a guess.
 * @param {{ customSerializer?: (...args: any[]) => unknown, processModuleFilter: (module: any) => boolean }} serializer
 */
function shipReachableAssetsOnly(serializer) {
  const serialize = serializer.customSerializer;
  if (typeof serialize !== 'function') throw new Error('shipReachableAssetsOnly: no serializer');
  /** @type {{ graph: any, roots: string[] }[]} lately serialized graphs, newest first */
  const serialized = [];
  serializer.customSerializer = (
    /** @type {string} */ entryPoint,
    /** @type {any} */ preModules,
    /** @type {any} */ graph,
    /** @type {any} */ options,
  ) => {
    // A dev server keeps one graph per platform and bundle kind; a few are enough to remember.
    const others = serialized.filter((entry) => entry.graph !== graph).slice(0, 7);
    const roots = [entryPoint, ...(options.runBeforeMainModule ?? [])];
    serialized.splice(0, serialized.length, { graph, roots }, ...others);
    return serialize(entryPoint, preModules, graph, options);
  };

  const keepModule = serializer.processModuleFilter;
  serializer.processModuleFilter = (module) => {
    if (!keepModule(module)) return false;
    if (!module.output.some((/** @type {any} */ o) => o.type === 'js/module/asset')) return true;
    const owner = serialized.find(({ graph }) => graph.dependencies.get(module.path) === module);
    return owner === undefined || reaches(owner.graph, owner.roots, module.path);
  };
}

module.exports = { shipReachableAssetsOnly };
