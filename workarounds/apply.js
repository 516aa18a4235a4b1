// @ts-check
// How Metro and Jest apply ./table.js: the rows in force, Metro's resolveRequest and serializer
// (metro.config.js) and Jest's moduleNameMapper (jest.config.js).
const { shipReachableAssetsOnly } = require('./reachable-assets');
const { absolute, workarounds } = require('./table');

/** @typedef {import('./table').ResolverRow} ResolverRow */
/** @typedef {import('./table').OwnDrawingRow} OwnDrawingRow */

const resolverKinds = ['as-import', 'resolve-from', 'stand-in', 'stand-in-for', 'by-path'];

/** @type {ResolverRow[]} */
const resolverRows = /** @type {any[]} */ (
  workarounds.filter((row) => resolverKinds.includes(row.kind))
);
/** @type {OwnDrawingRow[]} */
const ownDrawingRows = /** @type {any[]} */ (
  workarounds.filter((row) => row.kind === 'own-drawing')
);
/**
 * The rows that ZELQ_REDIRECTS_OFF can turn off: the resolver rows, the bundler rows and the own
 * drawings (off, each gives way to its twin).
 */
const switchableRows = workarounds.filter(
  (row) => resolverKinds.includes(row.kind) || row.kind === 'bundler' || row.kind === 'own-drawing',
);

/**
 * Metro's resolveRequest for the resolver rows `inForce`: each row's rule on its platform, then
 * Metro's own resolution. A by-path row not in force on a platform gives the importers of its
 * module the package index instead, and an own drawing not in force on its platform gives its
 * importers its twin, the same thing drawn with the library's component.
 * @param {readonly import('./table').Workaround[]} inForce
 * @returns {import('metro-resolver').CustomResolver}
 */
function resolveRequestFor(inForce) {
  const active = new Set(inForce);
  /** @param {ResolverRow} row @param {string | null} platform */
  const applies = (row, platform) =>
    active.has(row) && (row.platform === undefined || row.platform === platform);
  const bySpecifier = new Map();
  const byImport = new Map();
  const byFile = new Map();
  const byModule = new Map();
  /** @type {ResolverRow[]} */
  const byFolder = [];
  for (const row of resolverRows) {
    if (row.kind === 'as-import' || row.kind === 'resolve-from') {
      bySpecifier.set(row.specifier, row);
    }
    if (row.kind === 'stand-in') {
      for (const importer of row.importers ?? []) {
        byImport.set(`${absolute(importer)}\0${row.specifier}`, row);
      }
      if (row.importersUnder !== undefined) byFolder.push(row);
    }
    if (row.kind === 'stand-in-for') byFile.set(absolute(row.replaces), row);
    if (row.kind === 'by-path') byModule.set(absolute(String(row.module)), row);
  }
  /** @type {Map<string, OwnDrawingRow>} */
  const byDrawing = new Map(ownDrawingRows.map((row) => [absolute(row.file), row]));
  // The twin itself may draw with the own file: its imports keep it.
  /** @param {OwnDrawingRow} row @param {string} origin @param {string | null} platform */
  const givesWay = (row, origin, platform) =>
    !active.has(row) &&
    (row.platform === undefined || row.platform === platform) &&
    origin !== absolute(row.twin);
  return (context, moduleName, platform) => {
    const origin = context.originModulePath;
    const standIn =
      byImport.get(`${origin}\0${moduleName}`) ??
      byFolder.find(
        (row) =>
          row.specifier === moduleName && origin.startsWith(absolute(String(row.importersUnder))),
      );
    if (standIn !== undefined && applies(standIn, platform)) {
      return { type: 'sourceFile', filePath: absolute(String(standIn.standIn)) };
    }
    let resolveAs = context;
    const rule = bySpecifier.get(moduleName);
    if (rule !== undefined && applies(rule, platform)) {
      resolveAs =
        rule.kind === 'as-import'
          ? { ...context, isESMImport: true }
          : { ...context, originModulePath: absolute(String(rule.from)) };
    }
    const resolved = context.resolveRequest(resolveAs, moduleName, platform);
    if (resolved.type !== 'sourceFile') return resolved;
    const replaced = byFile.get(resolved.filePath);
    if (replaced !== undefined && applies(replaced, platform)) {
      return { type: 'sourceFile', filePath: absolute(String(replaced.standIn)) };
    }
    const byPath = byModule.get(resolved.filePath);
    if (byPath !== undefined && !applies(byPath, platform)) {
      const fromModule = { ...context, originModulePath: resolved.filePath };
      return context.resolveRequest(fromModule, String(byPath.specifier), platform);
    }
    const drawing = byDrawing.get(resolved.filePath);
    if (drawing !== undefined && givesWay(drawing, origin, platform)) {
      return { type: 'sourceFile', filePath: absolute(drawing.twin) };
    }
    return resolved;
  };
}

/**
 * The resolver, bundler and own-drawing rows in force: all but those named in ZELQ_REDIRECTS_OFF
 * (comma-separated), which is how a row's `saves` are measured. An unknown name is an error,
 * so a typo cannot measure nothing.
 * @param {string | undefined} off
 */
function rowsInForce(off = process.env.ZELQ_REDIRECTS_OFF) {
  const names = (off ?? '').split(',').filter(Boolean);
  for (const name of names) {
    if (!switchableRows.some((row) => row.name === name)) {
      const known = switchableRows.map((row) => row.name).join(', ');
      throw new Error(`ZELQ_REDIRECTS_OFF: no redirect named ${name} (the rows: ${known})`);
    }
  }
  return switchableRows.filter((row) => !names.includes(row.name));
}

/**
 * Applies the bundler rows in force to Metro's serializer config.
 * @param {readonly import('./table').Workaround[]} inForce @param {any} serializer
 */
function applyBundlerRows(inForce, serializer) {
  if (inForce.some((row) => row.name === 'reachable-assets')) shipReachableAssetsOnly(serializer);
}

/** Jest's moduleNameMapper: each row's `jest` pattern to the file Metro resolves it to. */
function jestModuleNameMapper() {
  return Object.fromEntries(
    resolverRows
      .filter((row) => row.jest !== undefined)
      .map((row) => [row.jest, absolute(row.resolvesTo)]),
  );
}

module.exports = {
  resolverRows,
  resolveRequestFor,
  rowsInForce,
  applyBundlerRows,
  jestModuleNameMapper,
};
