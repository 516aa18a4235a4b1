// Each resolver row of workarounds/table.js through the project's own config.resolver.resolveRequest,
// called by Metro's resolver with the resolution context Metro builds for the project (its file
// map, package cache, main fields and conditions), as it is during an export; and every row's
// files and versions.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const { loadConfig } = require('@expo/metro/metro-config');
const DependencyGraph = require('@expo/metro/metro/node-haste/DependencyGraph').default;

const { absolute, projectRoot, workarounds } = require('./table.js');
const { resolveRequestFor, rowsInForce } = require('./apply.js');

const packageJson = JSON.parse(readFileSync(absolute('package.json'), 'utf8'));
const declared = { ...packageJson.dependencies, ...packageJson.devDependencies };

/** @type {any} */
let graph;
const fileMapCache = mkdtempSync(join(tmpdir(), 'zelq-redirects-'));
before(async () => {
  const config = await loadConfig({ cwd: projectRoot, config: absolute('metro.config.js') }, {});
  // A file map of its own: an export may be writing the shared one beside this test.
  config.fileMapCacheDirectory = fileMapCache;
  const resolveRequest = config.resolver.resolveRequest;
  // A resolution asked with `customResolverOptions.without` runs the table less that row instead,
  // as ZELQ_REDIRECTS_OFF turns it off: what the importer gets when the row does not fire. The options are part of Metro's
  // resolution cache key, so the two answers never mix.
  config.resolver.resolveRequest = (
    /** @type {any} */ context,
    /** @type {string} */ moduleName,
    /** @type {string | null} */ platform,
  ) => {
    const without = context.customResolverOptions?.without;
    const resolve =
      without === undefined ? resolveRequest : resolveRequestFor(rowsInForce(without));
    return resolve(context, moduleName, platform);
  };
  graph = new DependencyGraph(config, { watch: false });
  await graph.ready();
});
after(async () => {
  await graph?.end();
  rmSync(fileMapCache, { recursive: true, force: true });
});

/**
 * What `specifier`, imported from `importer` as that file imports it (require() or import),
 * resolves to on `platform`, project-relative.
 * @param {string} importer @param {string} specifier @param {string} platform
 * @param {string} [without] a row to leave out
 */
function resolve(importer, specifier, platform, without) {
  assert.ok(existsSync(absolute(importer)), `${importer} is gone: the library moved or renamed it`);
  const source = readFileSync(absolute(importer), 'utf8');
  const quoted = specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const required = new RegExp(`require\\(\\s*['"]${quoted}['"]\\s*\\)`).test(source);
  const dependency = {
    name: specifier,
    data: { key: specifier, asyncType: null, isESMImport: !required, locs: [] },
  };
  const resolverOptions = {
    dev: false,
    customResolverOptions: without === undefined ? {} : { without },
  };
  const resolution = graph.resolveDependency(
    absolute(importer),
    dependency,
    platform,
    resolverOptions,
  );
  assert.equal(resolution.type, 'sourceFile', `${importer} -> ${specifier}`);
  return resolution.filePath
    .slice(projectRoot.length + 1)
    .split('\\')
    .join('/');
}

/**
 * The package folder (`node_modules/…/name`) a project-relative path lies in, or null for a file
 * of ours.
 * @param {string} file
 */
function packageFolder(file) {
  const match = /^(.*node_modules\/(?:@[^/]+\/)?[^/]+)/.exec(file);
  return match === null ? null : match[1];
}

/**
 * Every project-relative path a row names.
 * @param {any} row
 * @returns {string[]}
 */
function filesNamed(row) {
  const named = [
    ...(row.imports ?? []).map((/** @type {[string, string]} */ [importer]) => importer),
    row.replaces,
    row.resolvesTo,
    row.standIn,
    row.from,
    row.module,
    row.importer,
    row.target,
    row.restoredBy,
    row.file,
    row.twin,
  ];
  return named.filter((file) => typeof file === 'string');
}

describe('the table', () => {
  it('names every row once, and says for each what shows, why, what it does, what it saves and when it goes', () => {
    const names = workarounds.map((/** @type {any} */ row) => row.name);
    assert.deepEqual([...new Set(names)], names, 'two rows share a name');
    for (const row of workarounds) {
      for (const field of ['symptom', 'cause', 'fix', 'removal']) {
        assert.ok(String(row[field] ?? '').trim().length > 0, `${row.name}: no ${field}`);
      }
      const { bytes, instructions, shellTask, command, none } = row.saves ?? {};
      assert.ok(
        typeof bytes === 'number' || typeof none === 'string' || typeof instructions === 'number',
        `${row.name}: saves neither bytes nor time, and does not say why it is kept`,
      );
      if (instructions !== undefined || shellTask !== undefined)
        assert.ok(command, `${row.name}: instructions with no command`);
      if (row.kind === 'own-drawing')
        assert.ok(shellTask !== undefined && none === undefined, `${row.name}: no measured gain`);
    }
  });

  it('has a row for every stand-in module, so none outlives its row', () => {
    const standIns = new Set(
      workarounds.map((/** @type {any} */ row) => row.standIn).filter(Boolean),
    );
    const modules = readdirSync(absolute('workarounds/stand-ins'))
      .filter((file) => /\.[jt]sx?$/.test(file) && !/\.test\.[jt]sx?$/.test(file))
      .map((file) => `workarounds/stand-ins/${file}`);
    assert.ok(modules.length > 0);
    for (const module of modules) assert.ok(standIns.has(module), `${module}: no row uses it`);
  });
});

describe("README's table of workarounds", () => {
  const readme = readFileSync(absolute('README.md'), 'utf8');
  const from = readme.indexOf('\n## Library workarounds');
  const section = readme.slice(from, readme.indexOf('\n## ', from + 1));
  /** @type {Map<string, string>} each row's name and its last cell, what it saves */
  const quoted = new Map(
    [...section.matchAll(/^\|\s*`([^`]+)`\s*\|.*\|\s*([^|]*?)\s*\|\s*$/gm)].map(
      ([, name, saves]) => [name, saves],
    ),
  );
  /** @param {number} figure as README writes it: 20,736 and −92 */
  const written = (figure) =>
    `${figure < 0 ? '\u2212' : ''}${Math.abs(figure).toLocaleString('en-US')}`;

  it('quotes every row, and nothing else, with what the row records it saves', () => {
    assert.deepEqual(
      [...quoted.keys()].sort(),
      workarounds.map((/** @type {any} */ row) => row.name).sort(),
    );
    for (const row of workarounds) {
      const { bytes, instructions, shellTask } = row.saves;
      const cell = String(quoted.get(row.name));
      if (bytes !== undefined)
        assert.ok(cell.includes(`${written(bytes)} B`), `${row.name}: ${cell}`);
      if (instructions !== undefined) {
        assert.ok(cell.includes(`${written(instructions)} instructions`), `${row.name}: ${cell}`);
      }
      if (shellTask !== undefined) {
        const quotes = cell.includes(`${written(shellTask)} in the shell's own task`);
        assert.ok(quotes, `${row.name}: ${cell}`);
      }
    }
  });
});

describe('each row', () => {
  for (const row of workarounds) {
    describe(row.name, () => {
      it('names files that exist, in packages whose versions it lists, pinned in package.json', () => {
        for (const file of filesNamed(row)) {
          assert.ok(existsSync(absolute(file)), `${file} is gone: the library moved or renamed it`);
          const folder = packageFolder(file);
          if (folder !== null) {
            assert.ok(folder in row.versions, `${file}: ${folder} is not in the row's versions`);
          }
        }
        for (const [folder, version] of Object.entries(row.versions)) {
          const installed = JSON.parse(readFileSync(absolute(`${folder}/package.json`), 'utf8'));
          assert.equal(installed.version, version, `${folder}: installed ${installed.version}`);
          const name = folder.replace(/^node_modules\//, '');
          // A package nested in another, or one that only a tool brings, follows the lockfile.
          if (!name.includes('/node_modules/') && name in declared) {
            assert.equal(declared[name], version, `package.json: ${name} not pinned to ${version}`);
          }
        }
      });

      if (row.kind === 'own-drawing') {
        it("lists its library's own version, and its file's comment points at the row", () => {
          assert.ok(
            `node_modules/${row.library}` in row.versions,
            `${row.library} is not in the row's versions: a bump would not stop on the row`,
          );
          const source = readFileSync(absolute(row.file), 'utf8');
          assert.ok(
            source.includes('workarounds/table.js') && source.includes(`\`${row.name}\``),
            `${row.file} does not send its reader to the row \`${row.name}\` of workarounds/table.js`,
          );
        });
      }

      for (const [importer, specifier] of row.kind === 'own-drawing' ? row.imports : []) {
        it(`gives way to its twin, off, for ${specifier} from ${importer}`, () => {
          assert.equal(resolve(importer, specifier, 'android'), row.file, 'on android, in force');
          assert.equal(
            resolve(importer, specifier, 'android', row.name),
            row.twin,
            'on android with the row off, the import does not reach the twin',
          );
          // The web preview draws what it draws, the row off or not.
          assert.equal(
            resolve(importer, specifier, 'web', row.name),
            resolve(importer, specifier, 'web'),
            'on web, where the row is off',
          );
        });
      }
      if (row.kind === 'own-drawing') {
        it('draws its twin from the library, not from itself, where the row is off', () => {
          const source = readFileSync(absolute(row.twin), 'utf8');
          const specifiers = [...source.matchAll(/^(?:import|export)\s[^;]*?from\s+'([^']+)'/gm)]
            .filter(([statement]) => !/^(?:import|export)\s+type\s/.test(statement))
            .map(([, specifier]) => specifier);
          assert.ok(specifiers.length > 0, `${row.twin}: no imports found`);
          for (const specifier of specifiers) {
            assert.notEqual(
              resolve(row.twin, specifier, 'android', row.name),
              row.twin,
              `${row.twin}: its import of ${specifier} resolves to itself`,
            );
          }
        });
      }

      for (const [importer, specifier] of row.kind === 'own-drawing' ? [] : (row.imports ?? [])) {
        it(`fires for ${specifier} from ${importer}`, () => {
          for (const platform of ['android', 'web']) {
            if (row.platform !== undefined && row.platform !== platform) {
              assert.equal(
                resolve(importer, specifier, platform),
                row.replaces,
                `on ${platform}, where the row is off`,
              );
              continue;
            }
            const off = resolve(importer, specifier, platform, row.name);
            assert.equal(
              off,
              row.replaces,
              `on ${platform} with the row off, the import no longer reaches the file it replaces`,
            );
            assert.equal(
              resolve(importer, specifier, platform),
              row.resolvesTo,
              `on ${platform}, the row no longer fires`,
            );
          }
        });
      }
    });
  }
});
