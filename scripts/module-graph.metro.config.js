// @ts-check
// The project's Metro config, plus a record of the module graph that the serializer is handed and
// of the graph it ships, written as JSON to $ZELQ_MODULE_GRAPH. Expo CLI loads it in place of
// metro.config.js when EXPO_OVERRIDE_METRO_CONFIG names it (scripts/export-bundle.mjs does, given a moduleGraph).
//
// Expo's serializer shakes the graph in place: `graph` before the call is exactly what an export
// with EXPO_UNSTABLE_TREE_SHAKING=0 ships (tree shaking is a serializer option only; transforms
// are the same), and `graph` after it is what ships with shaking on. One export gives both.
const { writeFileSync } = require('node:fs');
const path = require('node:path');

const config = require('../metro.config.js');

const projectRoot = path.join(__dirname, '..');
/** @param {string} file */
const relative = (file) => path.relative(projectRoot, file).split(path.sep).join('/');

/**
 * The bare imports (`import 'x'`, `import {} from 'x'`) of each module, by the path they resolve
 * to. Read from the ES module AST that graph optimisation keeps until the serializer; imports are
 * top-level statements only, so the program body is enough.
 * @param {any} module
 */
function bareImportsOf(module) {
  const names = new Set();
  for (const output of module.output) {
    for (const node of output.data?.ast?.program?.body ?? []) {
      if (node.type === 'ImportDeclaration' && node.importKind !== 'type') {
        if (node.specifiers.length === 0) names.add(node.source.value);
      }
    }
  }
  const targets = [];
  for (const dependency of module.dependencies.values()) {
    if (names.has(dependency.data.name) && dependency.absolutePath) {
      targets.push({ name: dependency.data.name, target: relative(dependency.absolutePath) });
    }
  }
  return targets;
}

/**
 * A module with nothing to run (comments, directives and types only, which compile to nothing or
 * to a bare `export {}`) has no effect, so the shaker may drop it without loss.
 * @param {any} module
 */
function isEmpty(module) {
  /** @param {any} node */
  const inert = (node) =>
    node.type === 'EmptyStatement' ||
    (node.type === 'ExportNamedDeclaration' &&
      node.declaration == null &&
      node.source == null &&
      node.specifiers.length === 0);
  return module.output.every(
    (/** @type {any} */ output) => output.data?.ast?.program?.body?.every(inert) ?? false,
  );
}

/** @param {any} graph @param {boolean} beforeShaking */
function snapshot(graph, beforeShaking) {
  /** @type {Record<string, object>} */
  const modules = {};
  for (const [file, module] of graph.dependencies) {
    const dependencies = [...module.dependencies.values()]
      .filter((dependency) => dependency.absolutePath)
      .map((dependency) => relative(dependency.absolutePath));
    modules[relative(file)] = beforeShaking
      ? { dependencies, bareImports: bareImportsOf(module), empty: isEmpty(module) }
      : { dependencies };
  }
  return modules;
}

const out = process.env.ZELQ_MODULE_GRAPH;
const expoSerializer = config.serializer?.customSerializer;
if (!out || !expoSerializer) {
  throw new Error('module-graph.metro.config.js needs $ZELQ_MODULE_GRAPH and Expo’s serializer');
}

/** @type {any} */ (config.serializer).customSerializer = async (
  /** @type {any} */ entryPoint,
  /** @type {any} */ preModules,
  /** @type {any} */ graph,
  /** @type {any} */ options,
) => {
  const before = snapshot(graph, true);
  const result = await expoSerializer(entryPoint, preModules, graph, options);
  const after = snapshot(graph, false);
  const shaken = Boolean(options.serializerOptions?.usedExports);
  writeFileSync(
    out,
    JSON.stringify({ entry: relative(entryPoint), shaken, before, after }, null, 1),
  );
  return result;
};

module.exports = config;
