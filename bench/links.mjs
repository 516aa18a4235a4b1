// @ts-check
// `npm run bench:links`: the worst link inputs of every shape, through a section's whole request
// handler (links-handler.ts), printing the time per request on V8 and on the Hermes VM of the
// hermes-engine-cli package. Most shapes are 2 MiB, the longest URL Chromium holds; the
// last few are heads just under the policy's cut-off, the longest text it parses. The web view
// loads a request it has no answer for within 250 ms. Columns: "request", a navigation request
// through react-native-webview's wrapper and then the app's handler, as on the device; "ours",
// the app's handler alone; "window", a new-window request (which the library passes on as it
// is); "burst", a run of new-window requests as one popup can send them: the library keeps a
// hidden web view for every popup, whose every navigation comes as a new-window event, and those
// are never coalesced. The goals are printed with the worst of each, on Hermes.
//
// The handler and the modules it imports are bundled here into one plain script, lowered by
// Babel with the Hermes runner's one list (hermes/runner.mjs) to what that older Hermes accepts,
// and the same script runs on both engines.
import { transformFileSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { textEncoderScript } from '../android-host/runtime.mjs';
import { hermesVersion, hermesVm, lowering } from './hermes/runner.mjs';
import { parseFlags } from './progress.mjs';

// It takes no arguments: anything given is refused rather than ignored.
parseFlags('bench:links', 'usage: npm run bench:links', process.argv.slice(2), { valued: [] });

/** New-window events in a burst. */
const burstSize = 40;
/** The web view loads a navigation request left unanswered this long. */
const answerWindow = 250;
/** Hermes ms per request for "ours", and per burst: half the window is "well under" it. */
const goals = { ours: 5, burst: answerWindow / 2 };

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const entry = join(root, 'bench/links-handler.ts');

// What the handler needs of React, React Native and Expo, and no more: rendering a component is
// calling it, an element is its type and props, the hand-off resolves at once, and the web view is
// only the element the section renders.
const stubs = {
  'react-native': `module.exports = {
    Linking: { openURL: function () { return Promise.resolve(true); },
               canOpenURL: function () { return Promise.resolve(true); } },
    Platform: { OS: 'android' },
    StyleSheet: { create: function (styles) { return styles; } },
  };`,
  react: `module.exports = {
    memo: function (component) { return component; },
    useRef: function (initial) { return { current: initial }; },
    useState: function (initial) {
      return [typeof initial === 'function' ? initial() : initial, function () {}];
    },
    useReducer: function (reducer, initial) { return [initial, function () {}]; },
    useImperativeHandle: function (ref, create) { if (ref) ref.current = create(); },
    useCallback: function (callback) { return callback; },
    useMemo: function (create) { return create(); },
    useEffect: function () {},
    useLayoutEffect: function () {},
  };`,
  'react/jsx-runtime': `function element(type, props) { return { type: type, props: props }; }
    module.exports = { jsx: element, jsxs: element, Fragment: 'Fragment' };`,
  'react-native-webview': 'module.exports = { WebView: function WebView() {} };',
  'expo-constants': 'module.exports = { __esModule: true, default: { expoConfig: null } };',
};

/** @param {string} file */
const pluginsFor = (file) => [
  [require.resolve('@babel/plugin-transform-typescript'), { isTSX: file.endsWith('.tsx') }],
  [require.resolve('@babel/plugin-transform-react-jsx'), { runtime: 'automatic' }],
  ...lowering,
  require.resolve('@babel/plugin-transform-modules-commonjs'),
];

/** One script that defines `bench` from the handler and everything it requires. */
function bundle() {
  /** @type {Map<string, { id: number, code: string, deps: Record<string, number> }>} */
  const modules = new Map();
  let stubId = 0;
  /** @type {Record<string, number>} */
  const stubIds = {};
  const stubCode = Object.entries(stubs).map(([name, code]) => {
    stubIds[name] = stubId;
    return `${stubId++}: function (module, exports, require) { ${code} }`;
  });
  /** @param {string} file @returns {number} */
  const add = (file) => {
    const known = modules.get(file);
    if (known) return known.id;
    const record = {
      id: stubId + modules.size,
      code: '',
      deps: /** @type {Record<string, number>} */ ({}),
    };
    modules.set(file, record);
    const result = transformFileSync(file, {
      babelrc: false,
      configFile: false,
      sourceType: 'unambiguous',
      plugins: pluginsFor(file),
    });
    record.code = result?.code ?? '';
    for (const [, request] of record.code.matchAll(/\brequire\(["']([^"']+)["']\)/g)) {
      if (request in stubIds) record.deps[request] = stubIds[request];
      else {
        const resolved = createRequire(file).resolve(
          request.startsWith('.') && !/\.[cm]?[jt]sx?$/.test(request)
            ? resolveLocal(file, request)
            : request,
        );
        record.deps[request] = add(resolved);
      }
    }
    return record.id;
  };
  const entryId = add(entry);
  const moduleCode = [...modules.entries()].map(
    ([file, m]) =>
      `${m.id}: function (module, exports, require) { // ${relative(root, file)}\n${m.code}\n}`,
  );
  const deps = Object.fromEntries([...modules.values()].map((m) => [m.id, m.deps]));
  return `var __DEV__ = false;
var bench = (function () {
  var factories = { ${[...stubCode, ...moduleCode].join(',\n')} };
  var deps = ${JSON.stringify(deps)};
  var cache = {};
  function load(id) {
    if (cache[id]) return cache[id].exports;
    var module = { exports: {} };
    cache[id] = module;
    factories[id](module, module.exports, function (request) { return load(deps[id][request]); });
    return module.exports;
  }
  return load(${entryId});
})();`;
}

/** A relative import without its extension, as Metro resolves it. */
function resolveLocal(/** @type {string} */ file, /** @type {string} */ request) {
  for (const ext of ['.ts', '.tsx', '.js']) {
    const candidate = join(dirname(file), request + ext);
    if (existsSync(candidate)) return candidate;
  }
  return request;
}

// The inputs, built inside the engine so that 2 MiB strings need not cross a process boundary.
// Each shape comes raw, as a page may write it, and canonical, as Chromium reports a navigation
// (tabs and newlines dropped, the scheme and a web host lower-cased; the rest as it was).
const inputs = `
var MiB = 2 * 1024 * 1024;
function repeat(unit, n) { var s = ''; for (var i = 0; i < n; i++) s += unit; return s; }
var L = bench.headLimit;
function siteHost(length) { return repeat('a', length - 15) + '.zelqmodels.com'; }
function fallbackOn(hostLength) {
  return 'S.browser_fallback_url=' + encodeURIComponent('https://' + siteHost(hostLength) + '/') + ';end';
}
var longHost = siteHost(2000);
function fill(unit) { var s = unit; while (s.length < MiB) s += s; return s.slice(0, MiB - MiB % unit.length); }
var shapes = [
  ['separators in an intent:', 'intent://x#Intent;' + fill(';') + 'end'],
  ['separators, no end', 'intent://x#Intent;' + fill(';')],
  ['S.x= fields', 'intent://x#Intent;scheme=tg;' + fill('S.x=1;') + 'end'],
  ['percent escapes in a fallback', 'intent://x#Intent;scheme=tg;S.browser_fallback_url=' + fill('%41') + ';end'],
  ['percent escapes in a host', 'https://' + fill('%41') + '.zelqmodels.com/'],
  ['percent escapes in a site path', 'https://www.zelqmodels.com/' + fill('%41')],
  ['nested intent:', fill('intent://') + 'x#Intent;scheme=tg;end'],
  ['nested encoded fallbacks', 'intent://x#Intent;S.browser_fallback_url=' + fill('intent%3A%2F%2F') + ';end'],
  ['tabs before the host', 'https://' + fill('\\t') + 'evil.example/', 'https://evil.example/'],
  ['a tab after every character of the host', 'https://' + fill('a\\t') + '.zelqmodels.com/', 'https://' + fill('a').slice(0, MiB / 2) + '.zelqmodels.com/'],
  ['newlines in the scheme', 'h' + fill('\\n') + 'ttps://evil.example/', 'https://evil.example/'],
  ['leading spaces', fill(' ') + 'https://evil.example/', 'https://evil.example/'],
  ['a user name', 'https://' + fill('a') + '@www.zelqmodels.com/'],
  ['a scheme', fill('a') + '://www.zelqmodels.com/'],
  ['a foreign path', 'https://evil.example/' + fill('a')],
  ['a data: URL', 'data:text/html,' + fill('<p>x</p>')],
  ['a blob: origin', 'blob:https://' + fill('a.') + 'zelqmodels.com/x'],
  ['a blob: of the site', 'blob:https://www.zelqmodels.com/' + fill('a')],
  ['a mailto:', 'mailto:' + fill('a') + '@zelqmodels.com'],
  // The shapes a review found slow, with heads past the cut-off, and heads that fill it.
  ['a 4,054-character intent: with a 2,000-character target host', 'intent://' + longHost + '/videos#Intent;scheme=https;' + fallbackOn(1973)],
  ['an intent: with a 2,000-character app host and a fallback', 'intent://' + longHost + '/x#Intent;scheme=tg;' + fallbackOn(1973)],
  ['a blob: with a 2,000-character inner host', 'blob:https://' + longHost + '/x'],
  ['a head of 2,000 full-width dots', 'https://' + repeat('\\uff0e', 2000) + 'zelqmodels.com/', 'https://' + repeat('.', 2000) + 'zelqmodels.com/'],
  ['2,020 characters of userinfo', 'https://' + repeat('a', 2020) + '@www.zelqmodels.com/'],
  ['an intent: whose https target fills the head', 'intent://' + siteHost(L - 9) + '/videos#Intent;scheme=https;' + fallbackOn(1973)],
  ['an intent: whose app target and fallback share the head', 'intent://' + siteHost(L / 2 - 6) + '/x#Intent;scheme=tg;' + fallbackOn(L / 2 - 9)],
  ['a blob: whose head fills the head', 'blob:https://' + siteHost(L - 14) + '/x'],
  ['full-width dots filling the head', 'https://' + repeat('\\uff0e', L - 23) + 'zelqmodels.com/', 'https://' + repeat('.', L - 23) + 'zelqmodels.com/'],
  ['userinfo filling the head', 'https://' + repeat('a', L - 28) + '@www.zelqmodels.com/'],
];
`;

const runner = `
function measure(run, url) {
  // Enough repetitions for a clock of 1 ms to resolve well under a millisecond per request.
  var reps = 0, started = now(), elapsed = 0;
  do { run(url); reps += 1; elapsed = now() - started; } while (elapsed < 100 && reps < 2000);
  return elapsed / reps;
}
function burst(url) { bench.burst(url, ${burstSize}); }
var rows = [];
for (var i = 0; i < shapes.length; i++) {
  var forms = [['raw', shapes[i][1]], ['canonical', shapes[i][2] || shapes[i][1]]];
  if (forms[1][1] === forms[0][1]) forms.pop();
  for (var f = 0; f < forms.length; f++) {
    rows.push([shapes[i][0] + ' (' + forms[f][0] + ')', measure(bench.navigationRequest, forms[f][1]),
      measure(bench.policyAlone, forms[f][1]), measure(bench.newWindow, forms[f][1]),
      measure(burst, forms[f][1])]);
  }
}
report(JSON.stringify(rows));
`;

const script = `${bundle()}\n${inputs}\n${runner}`;

// What the script needs of its engine and React Native's has built in: the host's one TextEncoder,
// and a TextDecoder that stands in for the one Expo installs on the device (UTF-8 only, U+FFFD for
// what does not decode, as the URL parser asks of it). Both engines run the same ones.
const encoding = `${textEncoderScript}
function TextDecoder() {}
TextDecoder.prototype.decode = function (bytes) {
  var out = '';
  for (var i = 0; i < bytes.length; ) {
    var b = bytes[i], need = b < 0x80 ? 0 : b >= 0xf0 && b < 0xf5 ? 3 : b >= 0xe0 ? 2 : b >= 0xc2 && b < 0xe0 ? 1 : -1;
    var c = need === 3 ? b & 7 : need === 2 ? b & 15 : need === 1 ? b & 31 : b;
    var j = 1;
    for (; need > 0 && j <= need; j++) {
      var n = bytes[i + j];
      if (n === undefined || (n & 0xc0) !== 0x80) break;
      c = (c << 6) | (n & 63);
    }
    if (need < 0 || j <= need || (need === 2 && c < 0x800) || (need === 3 && (c < 0x10000 || c > 0x10ffff)) || (c >= 0xd800 && c < 0xe000)) {
      out += '\\ufffd'; i += need < 0 ? 1 : Math.max(1, j);
    } else { out += String.fromCodePoint(c); i += need + 1; }
  }
  return out;
};
`;

/** @typedef {[string, number, number, number, number]} Row label, then ms of each column */

const columns = ['request', 'ours', 'window', 'burst'];

/** @param {string} name @param {Row[]} rows @param {boolean} [judged] whether goals apply */
function print(name, rows, judged = false) {
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log(`\n${name}, ms per request (per burst of ${burstSize} windows for "burst"):`);
  console.log(`  ${''.padEnd(width)}  ${columns.map((c) => c.padStart(8)).join('  ')}`);
  for (const [label, ...times] of rows) {
    console.log(
      `  ${label.padEnd(width)}  ${times.map((t) => t.toFixed(3).padStart(8)).join('  ')}`,
    );
  }
  columns.forEach((column, i) => {
    const slowest = rows.reduce((a, b) => (b[i + 1] > a[i + 1] ? b : a));
    const goal = judged ? goals[/** @type {keyof typeof goals} */ (column)] : undefined;
    const verdict = goal === undefined ? '' : slowest[i + 1] < goal ? ', under' : ', OVER';
    const against = goal === undefined ? '' : ` against a goal of ${goal} ms${verdict}`;
    console.log(`  slowest ${column}: ${slowest[i + 1].toFixed(3)} ms (${slowest[0]})${against}`);
  });
}

/** @type {Row[]} */
let v8Rows = [];
vm.runInNewContext(`${encoding}\n${script}`, {
  now: () => performance.now(),
  performance: { now: () => performance.now() },
  report: (/** @type {string} */ json) => {
    v8Rows = JSON.parse(json);
  },
});
print(`V8 (Node ${process.version})`, v8Rows);

const dir = mkdtempSync(join(tmpdir(), 'bench-links-'));
try {
  const file = join(dir, 'bench.js');
  // The CLI's VM has no performance.now(), and prints rather than reports.
  const host =
    'var now = Date.now;\nvar performance = { now: now };\nfunction report(s) { print(s); }';
  writeFileSync(file, `${host}\n${encoding}\n${script}`);
  const run = spawnSync(hermesVm, ['-O', file], { encoding: 'utf8', maxBuffer: 1 << 24 });
  if (run.status !== 0) throw new Error(`hermes failed:\n${run.stderr}${run.stdout}`);
  print(`Hermes ${hermesVersion()} (hermes-engine-cli)`, JSON.parse(run.stdout.trim()), true);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
