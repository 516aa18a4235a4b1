// @ts-check
// The benches' one Hermes runner: Hermes 0.12 (hermes-engine-cli's static Linux VM), an
// interpreter like the phone's, and the one list of what Babel lowers for it. The link bench runs
// its script on this VM with that lowering; the start-up bench and the profiler run the start-up
// built here. The host is JavaScript that plays the native side synchronously, so it runs
// inside the same VM as the bundle: one script made of prelude.js, the host's own modules (the
// public AndroidHost, unchanged, through a small module table), a runner that boots the bundle
// once and prints what measure.mjs measured, and the bundle itself, wrapped in a function. The
// script is compiled to bytecode (hermesc -O, as the release build does), and each start-up is a
// process of its own, a fresh VM as on a cold start.
//
// Hermes 0.12's compiler rejects classes, private members and async functions, and shares one
// `let` binding across the iterations of a loop; Babel lowers those, in the bundle and in the
// host. What the host reads from the project (linked natives, constants) is read here in Node and
// handed in as data.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { projectNatives } from '../../android-host/boot.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const require = createRequire(import.meta.url);
const babel = /** @type {typeof import('@babel/core')} */ (require('@babel/core'));
const binDir = join(dirname(require.resolve('hermes-engine-cli/package.json')), 'linux64-bin');
/** The Hermes 0.12 VM that runs the benches' scripts. */
export const hermesVm = join(binDir, 'hermes');

/** The VM's release version, as `hermes -version` prints it. */
export function hermesVersion() {
  const out = spawnSync(hermesVm, ['-version'], { encoding: 'utf8' }).stdout;
  return /Hermes release version: (\S+)/.exec(out)?.[1] ?? 'unknown';
}

/**
 * The host's modules and the bench's measurement, by their paths in the project:
 * everything AndroidHost and the measurement reach through relative imports, found by reading
 * them, so that a new file of the host comes along by itself.
 */
function hostModuleNames() {
  const found = new Set();
  /** @param {string} name */
  const visit = (name) => {
    if (found.has(name)) return;
    found.add(name);
    const source = readFileSync(join(root, name), 'utf8');
    for (const [, specifier] of source.matchAll(
      /^\s*(?:import|export)\b[^'"]*?from\s+'(\.[^']+)'/gm,
    ))
      visit(
        relative(root, join(root, dirname(name), specifier))
          .split('\\')
          .join('/'),
      );
  };
  visit('android-host/host.mjs');
  visit('bench/measure.mjs');
  return [...found];
}

/**
 * What Babel lowers for Hermes 0.12, in every script a bench runs on it (the bundle and the host
 * here, the link bench's handler): its compiler rejects classes, private members and async
 * functions, and it shares one `let` binding across a loop's iterations.
 */
export const lowering = [
  '@babel/plugin-transform-class-static-block',
  '@babel/plugin-transform-class-properties',
  '@babel/plugin-transform-private-methods',
  '@babel/plugin-transform-private-property-in-object',
  '@babel/plugin-transform-classes',
  '@babel/plugin-transform-async-to-generator',
  '@babel/plugin-transform-block-scoping',
].map((name) => require.resolve(name));

/**
 * @param {string} code @param {any[]} [plugins]
 * @param {object} [inputSourceMap] the code's own map: the output's map then leads to its sources
 * @returns {{ code: string, map: object | null }}
 */
function lowerMapped(code, plugins = [], inputSourceMap) {
  const out = babel.transformSync(code, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: false,
    comments: false,
    plugins: [...plugins, ...lowering],
    ...(inputSourceMap ? { sourceMaps: true, inputSourceMap } : {}),
  });
  if (!out?.code) throw new Error('Babel gave no output');
  return { code: out.code, map: out.map ?? null };
}

/** @param {string} code @param {any[]} [plugins] */
const lower = (code, plugins = []) => lowerMapped(code, plugins).code;

/**
 * The host evaluates a few strings of its own in the context (the base classes of the Expo
 * global): lowered here too, since Hermes compiles them only when they run.
 * @returns {import('@babel/core').PluginObj}
 */
function lowerEvaluatedStrings() {
  const t = babel.types;
  return {
    visitor: {
      CallExpression(path) {
        const callee = path.node.callee;
        if (!t.isMemberExpression(callee) || !t.isIdentifier(callee.object, { name: 'vm' })) return;
        const [code] = path.node.arguments;
        const text = t.isStringLiteral(code)
          ? code.value
          : t.isTemplateLiteral(code) && code.expressions.length === 0
            ? code.quasis[0].value.cooked
            : null;
        if (text == null) return;
        path.node.arguments[0] = t.stringLiteral(lower(text));
      },
    },
  };
}

/** Maps, Sets and plain data as JSON, for the host's options. @param {unknown} value */
function encode(value) {
  return JSON.stringify(value, (_, v) =>
    v instanceof Map ? { $map: [...v] } : v instanceof Set ? { $set: [...v] } : v,
  );
}

/** The line that opens a host module's entry in the table. @param {string} name */
const entryOpening = (name) =>
  `${JSON.stringify(name)}: function (require, module, exports, process) {`;

function hostModuleTable() {
  const entries = hostModuleNames().map((name) => {
    const source = readFileSync(join(root, name), 'utf8');
    const out = babel.transformSync(source, {
      babelrc: false,
      configFile: false,
      sourceType: 'module',
      comments: false,
      plugins: [
        lowerEvaluatedStrings,
        ...lowering,
        require.resolve('@babel/plugin-transform-modules-commonjs'),
      ],
    });
    return `${entryOpening(name)}\n${out?.code}\n}`;
  });
  return `{\n${entries.join(',\n')}\n}`;
}

/**
 * Runs in Hermes, after the prelude and the bundle's function. `clock` 'null' reads no clock at
 * all (every figure is 0): a run whose instructions are counted must do the same work each time,
 * and the spinning clock's work depends on the wall clock.
 * @param {{ clock: 'spin' | 'null', measure: import('../measure.mjs').MeasureOptions }} variant
 */
const main = ({ clock, measure }) => `
(function (global, table, options) {
  var cache = {};
  function load(name) {
    if (global.__hostBuiltins[name]) return global.__hostBuiltins[name];
    if (cache[name]) return cache[name].exports;
    var module = { exports: {} };
    cache[name] = module;
    var dir = name.indexOf('/') >= 0 ? name.slice(0, name.lastIndexOf('/') + 1) : '';
    table[name](function (request) {
      if (request.slice(0, 5) === 'node:') return load(request);
      var parts = (dir + request).split('/');
      var path = [];
      for (var i = 0; i < parts.length; i++) {
        if (parts[i] === '..') path.pop();
        else if (parts[i] !== '.') path.push(parts[i]);
      }
      return load(path.join('/'));
    }, module, module.exports, global.__hostProcess);
    return module.exports;
  }
  var decoded = JSON.parse(options, function (_, v) {
    if (v && v.$map) return new Map(v.$map);
    if (v && v.$set) return new Set(v.$set);
    return v;
  });
  // Date.now() is the VM's only clock, in whole milliseconds, a tenth of a floor's first frame.
  // Each reading spins to the next tick and counts the spins, whose rate was measured first, to
  // place the reading within its millisecond; the spinning is then taken off later readings.
  function spinToTick() {
    var t = Date.now();
    var n = 0;
    while (Date.now() === t) n++;
    return { tick: Date.now(), spins: n };
  }
  var spinsPerMs = 0;
  var spun = 0;
  function spinningNow() {
    var reading = spinToTick();
    var waited = reading.spins / spinsPerMs;
    var at = reading.tick - waited - spun;
    spun += waited;
    return at;
  }
  function nullNow() {
    return 0;
  }
  var now = ${clock === 'null' ? 'nullNow' : 'spinningNow'};
  if (now === spinningNow) {
    spinToTick();
    var calibrated = Date.now();
    var spins = 0;
    while (Date.now() - calibrated < 50) spins++;
    spinsPerMs = spins / (Date.now() - calibrated);
  }
  var AndroidHost = load('android-host/host.mjs').AndroidHost;
  var measureStartup = load('bench/measure.mjs').measureStartup;
  try {
    var host = new AndroidHost(decoded);
    var sample = measureStartup(host, '__zelqBundle()', now, ${JSON.stringify(measure)});
    print(JSON.stringify({ sample: sample }));
  } catch (error) {
    print(JSON.stringify({ error: String(error && error.message || error) }));
  }
})(globalThis, __hostModules, __hostOptions);
`;

/** @type {Map<string, { head: string, bundle: { code: string, map: object | null } }>} */
const lowered = new Map();

/**
 * Builds the Hermes bytecode that boots `bundleFile` once in the host and prints its sample. With
 * the bundle's `sourceMap`, also writes `startup.js.bundle-map.json`: the line of startup.js where
 * the bundle begins, the line where each host module begins, and a map from the lowered bundle to
 * the bundle's sources. `clock` and `measure` make the variants whose instructions are counted
 * or whose windows are named for a profiler (see `main`); the lowering is done once per bundle and
 * shared by them.
 * @param {{ bundleFile: string, outDir: string, sourceMap?: string, clock?: 'spin' | 'null',
 *   measure?: import('../measure.mjs').MeasureOptions }} options
 * @returns {string} the .hbc file
 */
export function buildHermesStartup({
  bundleFile,
  outDir,
  sourceMap,
  clock = 'spin',
  measure = {},
}) {
  mkdirSync(outDir, { recursive: true });
  const key = `${bundleFile}\0${sourceMap ?? ''}`;
  let parts = lowered.get(key);
  if (parts === undefined) {
    const bundle = lowerMapped(
      readFileSync(bundleFile, 'utf8'),
      [],
      sourceMap === undefined ? undefined : JSON.parse(readFileSync(sourceMap, 'utf8')),
    );
    const head = [
      lower(readFileSync(join(here, 'prelude.js'), 'utf8')),
      `var __hostModules = ${hostModuleTable()};`,
      `var __hostOptions = ${JSON.stringify(encode(projectNatives()))};`,
      'function __zelqBundle() {',
    ].join('\n');
    parts = { head, bundle };
    lowered.set(key, parts);
  }
  const { head, bundle } = parts;
  const script = [head, bundle.code, '}', main({ clock, measure })].join('\n');
  const js = join(outDir, 'startup.js');
  if (bundle.map) {
    const lines = head.split('\n');
    const openings = new Map(hostModuleNames().map((name) => [entryOpening(name), name]));
    /** @type {[number, string][]} the line where each host module begins, and its name */
    const hostFiles = [];
    lines.forEach((text, i) => {
      const name = openings.get(text);
      if (name !== undefined) hostFiles.push([i + 1, name]);
    });
    writeFileSync(
      `${js}.bundle-map.json`,
      JSON.stringify({ firstLine: lines.length + 1, hostFiles, map: bundle.map }),
    );
  }
  const hbc = join(outDir, 'startup.hbc');
  writeFileSync(js, script);
  const run = spawnSync(join(binDir, 'hermesc'), ['-O', '-emit-binary', '-out', hbc, js], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    const firstErrors = (run.stderr || run.stdout).split('\n').slice(0, 6).join('\n');
    throw new Error(`hermesc failed on ${relative(process.cwd(), js)}:\n${firstErrors}`);
  }
  return hbc;
}

/**
 * What one start-up printed. @param {number | null} status @param {string} stdout
 * @param {string} stderr @returns {import('../measure.mjs').StartupSample}
 */
function sampleOf(status, stdout, stderr) {
  const line = stdout.trim().split('\n').at(-1) ?? '';
  /** @type {{ sample?: import('../measure.mjs').StartupSample, error?: string }} */
  let result;
  try {
    result = JSON.parse(line);
  } catch {
    throw new Error(`hermes exited ${status}: ${(stderr || stdout).slice(0, 500)}`);
  }
  if (!result.sample) throw new Error(`in Hermes: ${result.error}`);
  return result.sample;
}

/**
 * One start-up in a fresh Hermes VM.
 * @param {string} hbc @returns {import('../measure.mjs').StartupSample}
 */
export function runHermesStartup(hbc) {
  const run = spawnSync(hermesVm, [hbc], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return sampleOf(run.status, run.stdout, run.stderr);
}

/**
 * One start-up in a fresh Hermes VM, under `wrapper` (valgrind and its options) when given,
 * without blocking the caller's event loop.
 * @param {string} hbc @param {string[]} [wrapper]
 * @returns {Promise<{ sample: import('../measure.mjs').StartupSample, stderr: string }>}
 */
export function runHermesStartupAsync(hbc, wrapper = []) {
  const [command, ...args] = [...wrapper, hermesVm, hbc];
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (status) => {
      try {
        resolve({ sample: sampleOf(status, stdout, stderr), stderr });
      } catch (error) {
        reject(error);
      }
    });
  });
}
