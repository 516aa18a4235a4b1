// @ts-check
// The JS runtime's global as Hermes and React Native's C++ side install it, and nothing from
// Node: timers and frames on the JS thread, the logging hook, the bridgeless entry points
// (__turboModuleProxy, nativeFabricUIManager, nativeRuntimeScheduler), Hermes' own extras, and
// Metro's module system watched for what start-up runs.
import vm from 'node:vm';

/**
 * Hermes' TextEncoder (it ships no TextDecoder) as a script that installs it on the global it runs
 * in: UTF-8, a lone surrogate as U+FFFD. Plain ES5, so that the Hermes 0.12 bench VM compiles it
 * as it is; the link bench installs the same one on both its engines.
 */
export const textEncoderScript = `(function (global) {
  function TextEncoder() {}
  Object.defineProperty(TextEncoder.prototype, 'encoding', {
    get: function () { return 'utf-8'; },
  });
  TextEncoder.prototype.encode = function (input) {
    var text = input === undefined ? '' : String(input);
    var bytes = [];
    for (var i = 0; i < text.length; i++) {
      var c = text.charCodeAt(i);
      if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
        var d = text.charCodeAt(i + 1);
        if (d >= 0xdc00 && d < 0xe000) { c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00); i++; }
        else c = 0xfffd;
      } else if (c >= 0xd800 && c < 0xe000) c = 0xfffd;
      if (c < 0x80) bytes.push(c);
      else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
      else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    return new Uint8Array(bytes);
  };
  global.TextEncoder = TextEncoder;
})(globalThis);`;

/**
 * @typedef {object} RuntimeParts what the global hands on to the rest of the host
 * @property {import('./js-thread.mjs').JsThread} thread
 * @property {(level: 'trace' | 'info' | 'warn' | 'error', message: string) => void} log
 * @property {(name: string) => object | null} turboModule
 * @property {object} fabric nativeFabricUIManager
 * @property {Map<string, Function>} callableModules filled by RN$registerCallableModule
 * @property {(key: string) => void} onRegister AppRegistry.registerComponent was called
 * @property {(factory: Function) => void} onModule a Metro module's factory is about to run
 * @property {(error: unknown) => void} fatal
 * @property {(context: vm.Context) => object} expo `globalThis.expo`, built in the context
 */

/** @param {RuntimeParts} parts @returns {vm.Context} */
export function createRuntime(parts) {
  const { thread } = parts;
  const context = vm.createContext({}, { microtaskMode: 'afterEvaluate', name: 'hermes' });
  const g = /** @type {any} */ (vm.runInContext('globalThis', context));

  // V8 has these and Hermes does not; React Native builds its console on nativeLoggingHook.
  for (const name of ['console', 'WebAssembly', 'SharedArrayBuffer', 'Atomics']) delete g[name];

  const levels = /** @type {const} */ (['trace', 'info', 'warn', 'error']);
  const globals = {
    setTimeout: (
      /** @type {Function} */ cb,
      /** @type {number} */ ms,
      /** @type {unknown[]} */ ...args
    ) => thread.addTimer(cb, ms, args, false),
    setInterval: (
      /** @type {Function} */ cb,
      /** @type {number} */ ms,
      /** @type {unknown[]} */ ...args
    ) => thread.addTimer(cb, ms, args, true),
    clearTimeout: (/** @type {number} */ id) => thread.clearTimer(id),
    clearInterval: (/** @type {number} */ id) => thread.clearTimer(id),
    requestAnimationFrame: (/** @type {(t: number) => void} */ cb) =>
      thread.requestAnimationFrame(cb),
    cancelAnimationFrame: (/** @type {number} */ id) => thread.cancelAnimationFrame(id),
    nativePerformanceNow: () => thread.now,
    nativeLoggingHook: (/** @type {string} */ message, /** @type {number} */ level) =>
      parts.log(levels[level] ?? 'info', message),
    RN$Bridgeless: true,
    RN$isRuntimeReady: () => true,
    RN$registerCallableModule: (/** @type {string} */ name, /** @type {Function} */ factory) => {
      parts.callableModules.set(name, factory);
    },
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    __turboModuleProxy: (/** @type {string} */ name) => parts.turboModule(name),
    nativeFabricUIManager: parts.fabric,
    nativeRuntimeScheduler: thread.runtimeScheduler(),
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: () => {},
      getRuntimeProperties: () => ({ 'OSS Release Version': 'host' }),
    },
  };
  for (const [name, value] of Object.entries(globals)) g[name] = value;
  g.nativeModuleProxy = new Proxy(
    {},
    { get: (_, name) => (typeof name === 'string' ? parts.turboModule(name) : undefined) },
  );

  // Hermes has queueMicrotask; React Native replaces it with NativeMicrotasksCxx's, which is the
  // same queue. The Hermes runner's prelude brings one that queues the job itself.
  g.queueMicrotask =
    g.__hostQueueMicrotask ??
    vm.runInContext(
      '(cb) => { Promise.resolve().then(() => cb()).catch((e) => globalThis.__hostUncaught(e)); }',
      context,
    );
  // Built in the context, so that its arrays are the bundle's own.
  vm.runInContext(textEncoderScript, context);
  g.__hostUncaught = (/** @type {unknown} */ error) => parts.fatal(error);
  Object.defineProperty(g, '__hostUncaught', { enumerable: false });

  // Metro's module system: count the modules that run and the bytes of their factories.
  let define = /** @type {Function | undefined} */ (undefined);
  Object.defineProperty(g, '__d', {
    configurable: true,
    get: () => define,
    set: (/** @type {Function} */ original) => {
      // Metro calls a factory with exactly these seven; a fixed-arity wrapper keeps the host's
      // share of each module's start-up small.
      define = (/** @type {Function} */ factory, /** @type {unknown[]} */ ...rest) =>
        original(
          function (
            /** @type {unknown} */ global,
            /** @type {unknown} */ require,
            /** @type {unknown} */ importDefault,
            /** @type {unknown} */ importAll,
            /** @type {unknown} */ module,
            /** @type {unknown} */ exports,
            /** @type {unknown} */ dependencyMap,
          ) {
            parts.onModule(factory);
            // @ts-ignore the factory's own `this`
            return factory.call(
              this,
              global,
              require,
              importDefault,
              importAll,
              module,
              exports,
              dependencyMap,
            );
          },
          ...rest,
        );
    },
  });

  // AppRegistry announces itself on the global; watch registrations for the call log.
  let appRegistry = /** @type {any} */ (undefined);
  Object.defineProperty(g, 'RN$AppRegistry', {
    configurable: true,
    get: () => appRegistry,
    set: (value) => {
      appRegistry = value;
      const register = value.registerComponent;
      value.registerComponent = (/** @type {string} */ key, /** @type {unknown[]} */ ...rest) => {
        parts.onRegister(key);
        return register.call(value, key, ...rest);
      };
    },
  });
  g.expo = parts.expo(context);
  return context;
}

/**
 * Native payloads are built on the JS side of a phone, so arrays and objects must be the
 * bundle's own (Array.isArray across contexts holds, instanceof does not).
 * @param {vm.Context} context @param {unknown} value
 */
export function toContext(context, value) {
  if (value === undefined) return undefined;
  // The context's own JSON.parse builds the context's own objects; evaluating the JSON as source
  // would do the same but compile a script for every payload.
  let parse = contextParsers.get(context);
  if (parse === undefined) {
    parse = /** @type {(text: string) => unknown} */ (vm.runInContext('JSON.parse', context));
    contextParsers.set(context, parse);
  }
  return parse(JSON.stringify(value));
}

/** @type {WeakMap<vm.Context, (text: string) => unknown>} */
const contextParsers = new WeakMap();
