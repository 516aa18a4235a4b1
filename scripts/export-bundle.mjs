// @ts-check
// Exports the JavaScript that the Android release build compiles to bytecode: `expo export:embed`
// for android, production, with .env.production (and so tree shaking) in effect, and not minified:
// React Native's Gradle plugin passes `--minify false` whenever Hermes compiles the bundle, so
// that is the JavaScript a phone runs. `compileBytecode` then runs hermesc on it as that plugin
// does; the host tests run the JavaScript, the size budget weighs the bytecode.
//
//   node scripts/export-bundle.mjs [--entry-file FILE] [--no-tree-shaking]
//     [--module-graph GRAPH.json] [--bytecode] OUT.js
//
// With `moduleGraph`, the same export also writes Metro's module graph before and after tree
// shaking (module-graph.metro.config.js beside it) for the side-effect guard; the bundle is the same
// byte for byte but for its debug id, so one export serves the host tests, the guard and the size
// budget. `--bytecode` writes OUT.js.hbc beside it. The assets go to `assets/` beside OUT.js.
//
// Input a person has to mend (a row name the workarounds table lacks, an entry file that is not
// there, an output that cannot be written) ends the process with one line and exit status 2,
// whichever command runs the export: the exporter is reached from many commands, none of which can
// do more with such input than show it, and the stack of a throw (or Expo's, inside its log)
// buries the line.
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

const { rowsInForce } = createRequire(import.meta.url)('../workarounds/apply.js');

/** @param {unknown} error */
const messageOf = (error) => (error instanceof Error ? error.message : String(error));

/**
 * Ends the process with one line on stderr and exit status 2 when an export of `entryFile` to
 * `bundleOutput` under `env` cannot be the one asked for: ZELQ_REDIRECTS_OFF names a row the
 * workarounds table lacks, nothing is at the entry (relative to the project), or the output
 * cannot be written. Checks the output only when it is given, so that a caller can refuse before
 * it makes a temporary folder for the output (the exit skips the `finally` that would remove it).
 * Makes the output's folder, as the export would, and leaves the output itself as it found it.
 * @param {{ entryFile?: string, bundleOutput?: string, env?: NodeJS.ProcessEnv }} options
 */
export function refuseBadExport({ entryFile = 'index.ts', bundleOutput, env = process.env } = {}) {
  /** @param {string} line @returns {never} */
  const refuse = (line) => {
    console.error(line);
    process.exit(2);
  };
  try {
    rowsInForce(env.ZELQ_REDIRECTS_OFF);
  } catch (error) {
    refuse(messageOf(error));
  }
  // Metro resolves the entry as an import: a folder (its index) and a name without its extension
  // are found too. Only a path with nothing of either kind is refused.
  const entry = resolve(projectRoot, entryFile);
  const folder = dirname(entry);
  const found =
    existsSync(entry) ||
    (existsSync(folder) &&
      statSync(folder).isDirectory() &&
      readdirSync(folder).some((name) => name.startsWith(`${basename(entry)}.`)));
  if (!found) refuse(`export of ${entryFile}: no such file (relative to ${projectRoot})`);
  if (bundleOutput === undefined) return;
  const output = resolve(bundleOutput);
  try {
    mkdirSync(dirname(output), { recursive: true });
    // Opened for appending, which truncates nothing; a file made only for this goes again.
    const made = !existsSync(output);
    closeSync(openSync(output, 'a'));
    if (made) rmSync(output);
  } catch (error) {
    refuse(`export to ${output}: cannot write it (${messageOf(error)})`);
  }
}

/**
 * Writes the release bundle of `entryFile` (relative to the project) to `bundleOutput`, with its
 * assets beside it, and returns the bundle's path. Refuses bad input as `refuseBadExport` does.
 * Throws with Expo's output when the export fails, or when tree shaking was not on: a bundle that
 * is not the shipped one proves nothing.
 * `treeShaking: false` exports without it on purpose (EXPO_UNSTABLE_TREE_SHAKING=0 wins over
 * .env.production), for comparing the two graphs. `sourceMap` also writes the bundle's source map
 * there, for the start-up profile.
 * @param {{ entryFile?: string, bundleOutput: string, env?: NodeJS.ProcessEnv,
 *   treeShaking?: boolean, moduleGraph?: string, sourceMap?: string }} options
 */
export function exportAndroidBundle({
  entryFile = 'index.ts',
  bundleOutput,
  env = process.env,
  treeShaking = true,
  moduleGraph,
  sourceMap,
}) {
  refuseBadExport({ entryFile, bundleOutput, env });
  const output = resolve(bundleOutput);
  const args = ['expo', 'export:embed', '--platform', 'android', '--dev', 'false'];
  args.push('--minify', 'false', '--entry-file', entryFile, '--bundle-output', output);
  args.push('--assets-dest', join(dirname(output), 'assets'));
  if (sourceMap !== undefined) args.push('--sourcemap-output', resolve(sourceMap));
  const run = spawnSync('npx', args, {
    cwd: projectRoot,
    encoding: 'utf8',
    // CI keeps Expo from prompting or watching; the env files are read all the same.
    env: {
      ...env,
      CI: '1',
      ...(treeShaking ? {} : { EXPO_UNSTABLE_TREE_SHAKING: '0' }),
      // Expo CLI's way to load another Metro config in place of metro.config.js; that file loads
      // ours and only observes the serializer.
      ...(moduleGraph === undefined
        ? {}
        : {
            EXPO_OVERRIDE_METRO_CONFIG: join(
              projectRoot,
              'scripts',
              'module-graph.metro.config.js',
            ),
            ZELQ_MODULE_GRAPH: resolve(moduleGraph),
          }),
    },
    maxBuffer: 64 * 1024 * 1024,
  });
  const log = run.stdout + run.stderr;
  if (run.status !== 0)
    throw new Error(`export of ${entryFile} failed (exit ${run.status}):\n${log}`);
  // Expo announces the shaker when it is on; without it the export is not the release one.
  if (log.includes('Experimental tree shaking is enabled') !== treeShaking)
    throw new Error(`export of ${entryFile}: tree shaking was not ${treeShaking ? 'on' : 'off'}`);
  return output;
}

/**
 * Compiles an exported bundle to Hermes bytecode as React Native's Gradle plugin does for a release
 * (BundleHermesCTask: `-w -emit-binary -max-diagnostic-width=80`, then its default flags `-O
 * -output-source-map`), with the hermesc that react-native resolves. Writes `bytecodeOutput`
 * (the bundle's path plus `.hbc` unless given) and returns it; throws with hermesc's output.
 * @param {string} bundle @param {string} [bytecodeOutput]
 */
export function compileBytecode(bundle, bytecodeOutput = `${bundle}.hbc`) {
  const fromProject = createRequire(join(projectRoot, 'package.json'));
  const reactNative = dirname(fromProject.resolve('react-native/package.json'));
  const compiler = dirname(
    createRequire(join(reactNative, 'package.json')).resolve('hermes-compiler/package.json'),
  );
  const hermesc = join(compiler, 'hermesc', 'linux64-bin', 'hermesc');
  const args = ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecodeOutput, bundle];
  const run = spawnSync(hermesc, [...args, '-O', '-output-source-map'], { encoding: 'utf8' });
  if (run.error) throw run.error;
  if (run.status !== 0) {
    throw new Error(
      `hermesc failed on ${bundle} (exit ${run.status}):\n${run.stdout}${run.stderr}`,
    );
  }
  return bytecodeOutput;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const argv = process.argv.slice(2);
  const at = argv.indexOf('--entry-file');
  const entryFile = at >= 0 ? argv.splice(at, 2)[1] : undefined;
  const graphAt = argv.indexOf('--module-graph');
  const moduleGraph = graphAt >= 0 ? argv.splice(graphAt, 2)[1] : undefined;
  const off = argv.indexOf('--no-tree-shaking');
  if (off >= 0) argv.splice(off, 1);
  const bytecodeAt = argv.indexOf('--bytecode');
  if (bytecodeAt >= 0) argv.splice(bytecodeAt, 1);
  if (argv.length !== 1 || argv[0].startsWith('--')) {
    console.error(
      'usage: node scripts/export-bundle.mjs [--entry-file FILE] [--no-tree-shaking] ' +
        '[--module-graph GRAPH.json] [--bytecode] OUT.js',
    );
    process.exit(2);
  }
  try {
    const started = Date.now();
    // The export says nothing until it is done.
    console.error(`exporting the Android release bundle of ${entryFile ?? 'index.ts'} ...`);
    const bundle = exportAndroidBundle({
      entryFile,
      bundleOutput: argv[0],
      treeShaking: off < 0,
      moduleGraph,
    });
    console.log(bundle);
    if (bytecodeAt >= 0) console.log(compileBytecode(bundle));
    console.error(`exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exit(1);
  }
}
