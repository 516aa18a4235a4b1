// Each row of size/redirects.js through the project's own config.resolver.resolveRequest, called
// by Metro's resolver with the resolution context Metro builds for the project (its file map,
// package cache, main fields and conditions), as it is during an export.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const { loadConfig } = require('@expo/metro/metro-config');
const DependencyGraph = require('@expo/metro/metro/node-haste/DependencyGraph').default;

const { absolute, projectRoot, redirects, resolveRequestFor } = require('./redirects.js');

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
  // A resolution asked with `customResolverOptions.without` runs the table less that row instead:
  // what the importer gets when the row does not fire. The options are part of Metro's
  // resolution cache key, so the two answers never mix.
  config.resolver.resolveRequest = (
    /** @type {any} */ context,
    /** @type {string} */ moduleName,
    /** @type {string | null} */ platform,
  ) => {
    const without = context.customResolverOptions?.without;
    const resolve =
      without === undefined
        ? resolveRequest
        : resolveRequestFor(redirects.filter((/** @type {any} */ row) => row.name !== without));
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

describe('each redirect', () => {
  for (const row of redirects) {
    describe(row.name, () => {
      it('touches the versions it was checked against, pinned in package.json', () => {
        for (const [folder, version] of Object.entries(row.versions)) {
          const installed = JSON.parse(readFileSync(absolute(`${folder}/package.json`), 'utf8'));
          assert.equal(installed.version, version, `${folder}: installed ${installed.version}`);
          const name = folder.replace(/^node_modules\//, '');
          if (!name.includes('/node_modules/')) {
            assert.equal(declared[name], version, `package.json: ${name} not pinned to ${version}`);
          }
        }
      });

      for (const [importer, specifier] of row.imports) {
        it(`fires for ${specifier} from ${importer}`, () => {
          const off = resolve(importer, specifier, 'android', row.name);
          assert.equal(
            off,
            row.replaces,
            'with the row off, the import no longer reaches the file it replaces',
          );
          const on = resolve(importer, specifier, 'android');
          assert.equal(on, row.resolvesTo, 'the row no longer fires');
          const onWeb = row.web === false ? row.replaces : row.resolvesTo;
          assert.equal(resolve(importer, specifier, 'web'), onWeb, 'on the web');
        });
      }
    });
  }
});
