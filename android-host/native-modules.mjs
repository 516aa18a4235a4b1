// @ts-check
// How the linked native modules answer. Every call is recorded. A module answers exactly the
// methods of its codegen interface; a method with no behaviour scripted here answers in its
// declared shape when that shape needs no facts (nothing, a promise of nothing, null), and
// otherwise fails naming the module and method: the host does not make answers up. Which
// modules exist is not decided here: the host asks only for names that linked-natives.mjs found
// in the Android sources. Modules reach the host only through a NativeSide.
import vm from 'node:vm';

import { noActivityMessage } from './device.mjs';
import { netInfoState } from './net-info.js';
import { toContext } from './runtime.mjs';

/**
 * @typedef {object} NativeSide what a native module may do: what a module on a phone can do
 *   through the JS thread and the UI thread, and nothing of the host's own
 * @property {vm.Context} context the runtime, for values built as the bundle's own
 * @property {() => number} now
 * @property {(module: string, method: string, args: unknown[]) => void} record
 * @property {(message: string) => void} fail a failure as a phone would show it
 * @property {(delayMs: number, fn: () => void) => () => void} later runs `fn` on the JS thread
 *   after `delayMs`; the result cancels it
 * @property {(fn: () => void) => void} post `later(0, fn)`
 * @property {(callback: () => void) => void} queueMicrotask
 * @property {(node: any) => { x: number, y: number, width: number, height: number }} frameOf
 * @property {(node: any, props: Record<string, unknown>) => void} setNativeProps
 * @property {(node: any, name: string, payload: Record<string, unknown>) => void} emit a view's
 *   event, as its native view sends it
 * @property {() => { insets: import('./device.mjs').Edges, frame: { x: number, y: number,
 *   width: number, height: number } }} safeArea the safe area a provider filling the surface
 *   measures now
 */

// Names that JS probes on any object (promise checks, module interop, printing) and that no
// native module has.
const notMethods = new Set([
  'then',
  'toJSON',
  '$$typeof',
  '__esModule',
  'constructor',
  'prototype',
]);

/**
 * @param {NativeSide} side
 * @param {{ natives: import('./linked-natives.mjs').LinkedNatives,
 *   constants: Record<string, Record<string, unknown>>,
 *   featureFlags: Map<string, boolean | number | string>, queriedSchemes: Set<string>,
 *   answers: import('./device.mjs').DeviceAnswers }} options
 */
export function moduleBehaviours(
  side,
  { natives, constants, featureFlags, queriedSchemes, answers },
) {
  const ContextPromise = /** @type {PromiseConstructor} */ (
    vm.runInContext('Promise', side.context)
  );
  const ContextError = /** @type {ErrorConstructor} */ (vm.runInContext('Error', side.context));
  /** Settles on the JS thread after `delayMs` of virtual time, as a native promise does. */
  /** @param {() => unknown} value @param {number} [delayMs] */
  const later = (value, delayMs = 0) =>
    new ContextPromise((resolve, reject) => {
      side.later(delayMs, () => {
        try {
          resolve(toContext(side.context, value()));
        } catch (error) {
          // A native rejection reaches JS as the bundle's own Error, message intact.
          reject(new ContextError(/** @type {Error} */ (error).message));
        }
      });
    });
  /** @param {string} url */
  const visibleToQueries = (url) => {
    const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1].toLowerCase();
    return scheme !== undefined && queriedSchemes.has(scheme);
  };
  let netInfoQueries = 0;
  /** @type {import('./device.mjs').ConnectivityAnswer[]} */
  const netInfoAnswers = [...(answers.netInfo ?? [{ type: 'wifi' }])];

  /** @type {Record<string, Record<string, (...args: any[]) => unknown>>} */
  const special = {
    RNCNetInfo: {
      getCurrentState: () => {
        const answer = netInfoAnswers[Math.min(netInfoQueries++, netInfoAnswers.length - 1)];
        if (answer.hang) return new ContextPromise(() => {});
        return later(() => {
          if (answer.error !== undefined) throw new Error(answer.error);
          return netInfoState(answer.type ?? 'wifi');
        }, answer.delayMs ?? 0);
      },
    },
    IntentAndroid: {
      canOpenURL: (url) => later(() => (answers.canOpenURL ?? visibleToQueries)(String(url))),
      openURL: (url) =>
        later(() => {
          if (answers.openURL?.(String(url)) === false) throw new Error(noActivityMessage(url));
          return true;
        }),
      getInitialURL: () => later(() => null),
    },
    RNCWebViewModule: {
      isFileUploadSupported: () => later(() => true),
    },
    Appearance: {
      // app.json's userInterfaceStyle "dark" puts the activity in night mode.
      getColorScheme: () => 'dark',
    },
    ExceptionsManager: {
      reportException: (data) => side.fail(`ExceptionsManager: ${data?.message ?? data}`),
      reportFatalException: (message) => side.fail(`ExceptionsManager: ${message}`),
      reportSoftException: (message) => side.fail(`ExceptionsManager: ${message}`),
    },
    NativeMicrotasksCxx: {
      queueMicrotask: (callback) => side.queueMicrotask(callback),
    },
    NativeIdleCallbacksCxx: {
      // The JS thread is idle between tasks here; the callback gets the next turn.
      requestIdleCallback: (callback) => {
        const handle = nextIdle++;
        idle.set(
          handle,
          side.later(1, () => callback(toContext(side.context, { didTimeout: false }))),
        );
        return handle;
      },
      cancelIdleCallback: (handle) => idle.get(handle)?.(),
    },
    // Public instance methods of host components reach the shadow tree through NativeDOM.
    NativeDOMCxx: {
      measure: (node, callback) => {
        const f = side.frameOf(node);
        side.post(() => callback(0, 0, f.width, f.height, f.x, f.y));
      },
      measureInWindow: (node, callback) => {
        const f = side.frameOf(node);
        side.post(() => callback(f.x, f.y, f.width, f.height));
      },
      setNativeProps: (node, props) => side.setNativeProps(node, props),
      // The document's reference to the root's node; JS only hands it back to NativeDOM.
      linkRootNode: (rootTag) => toContext(side.context, { rootTag }),
    },
    NativePerformanceCxx: {
      now: () => side.now(),
    },
    NativeAnimatedModule: {
      // Native animations end on the UI thread after their frames; a loop never ends.
      startAnimatingNode: (animationId, _nodeTag, config, endCallback) => {
        const iterations = config?.iterations ?? 1;
        if (iterations < 0 || typeof endCallback !== 'function') return;
        const frames = Array.isArray(config?.frames) ? config.frames.length : 1;
        const ms = (frames * 1000 * iterations) / 60;
        running.set(animationId, endCallback);
        side.later(ms, () => {
          if (!running.delete(animationId)) return;
          endCallback(toContext(side.context, { finished: true }));
        });
      },
      stopAnimation: (animationId) => {
        const endCallback = running.get(animationId);
        if (running.delete(animationId) && endCallback)
          side.post(() => endCallback(toContext(side.context, { finished: false })));
      },
    },
  };
  /** @type {Map<number, Function>} */
  const running = new Map();
  /** @type {Map<number, () => void>} */
  const idle = new Map();
  let nextIdle = 1;

  /**
   * What an unscripted method answers: its declared shape where that needs no facts.
   * @param {string} name @param {string} method @param {import('./linked-natives.mjs').MethodSpec | undefined} declared
   * @param {unknown[]} args
   */
  const unscripted = (name, method, declared, args) => {
    if (method === 'getConstants') {
      const own = constants[name] ?? {};
      const missing = (natives.specs.get(name)?.constants ?? []).filter((key) => !(key in own));
      if (missing.length > 0)
        side.fail(
          `host: ${name}.getConstants() lacks ${missing.join(', ')}, which its interface requires`,
        );
      return toContext(side.context, own);
    }
    // Callback-style queries (AccessibilityInfo.isReduceMotionEnabled(cb)) answer no.
    if (/^is[A-Z]/.test(method) && typeof args[0] === 'function') {
      const callback = /** @type {Function} */ (args[0]);
      side.post(() => callback(false));
      return undefined;
    }
    switch (declared?.returns) {
      case undefined:
      case 'void':
        return undefined;
      case 'nullable':
        return null;
      case 'promise':
        if (declared.promiseOf === 'VoidTypeAnnotation') return later(() => undefined);
        side.fail(`host: ${name}.${method} answers a promise the host does not script`);
        return new ContextPromise(() => {});
      default:
        side.fail(`host: ${name}.${method} answers a value the host does not script`);
        return undefined;
    }
  };

  /** @param {string} name */
  const turboModule = (name) => {
    if (name === 'NativeReactNativeFeatureFlagsCxx') {
      /** @type {Record<string, () => unknown>} */
      const flags = {};
      for (const [flag, value] of featureFlags) flags[flag] = () => value;
      return flags;
    }
    const own = special[name] ?? {};
    // A module with a codegen interface has exactly its methods, as the generated native object
    // does: one whose interface declares none has none.
    const declared = natives.specs.get(name);
    /** @type {Map<string, Function>} */
    const methods = new Map();
    return new Proxy(
      {},
      {
        get: (_, method) => {
          if (typeof method !== 'string' || notMethods.has(method)) return undefined;
          if (declared && !Object.hasOwn(declared.methods, method)) return undefined;
          let fn = methods.get(method);
          if (fn === undefined) {
            const behaviour = own[method];
            fn = (/** @type {unknown[]} */ ...args) => {
              side.record(
                name,
                method,
                name === 'NativeAnimatedModule' && method === 'startAnimatingNode'
                  ? args.slice(0, 3)
                  : args,
              );
              if (behaviour) return behaviour(...args);
              return unscripted(name, method, declared?.methods[method], args);
            };
            methods.set(method, fn);
          }
          return fn;
        },
      },
    );
  };
  /**
   * From now on every connectivity query answers `answer` (a connection type, or a whole
   * answer); no listener is told, as Android tells none while the app is not listening.
   * @param {import('./net-info.js').ConnectionKind | import('./device.mjs').ConnectivityAnswer} answer
   * @param {import('./device.mjs').ConnectivityAnswer[]} then answers of the queries after it
   */
  const answerQueries = (answer, ...then) => {
    const first = typeof answer === 'string' ? { type: answer } : answer;
    netInfoAnswers.splice(0, netInfoAnswers.length, first, ...then);
    netInfoQueries = 0;
  };
  return {
    turboModule,
    answerQueries,
    constantsOf: (/** @type {string} */ name) => constants[name] ?? {},
  };
}

/**
 * What native views send on their own once they are mounted and laid out.
 * @type {Record<string, (side: NativeSide, node: import('./screen-queries.mjs').HostNode) => void>}
 */
export const viewsOnMount = {
  // The provider reports the window's insets after its first layout, as it does on a phone; the
  // app starts it from the initial metrics the native module hands JS, so this changes nothing.
  RNCSafeAreaProvider: (side, node) => side.emit(node, 'insetsChange', side.safeArea()),
};

/**
 * `globalThis.expo` as expo-modules-core installs it over JSI before the bundle runs: the base
 * classes and one object per linked Expo module, with its functions and constants.
 * @param {NativeSide} side
 * @param {Map<string, import('./linked-natives.mjs').ExpoModuleSource>} expoModules
 * @param {(name: string) => Record<string, unknown>} constantsOf
 */
export function createExpoGlobal(side, expoModules, constantsOf) {
  const { context } = side;
  const expo = vm.runInContext(
    `(() => {
      class EventEmitter {
        #listeners = new Map();
        addListener(name, listener) {
          let set = this.#listeners.get(name);
          if (!set) this.#listeners.set(name, (set = new Set()));
          if (set.size === 0) this.startObserving?.(name);
          set.add(listener);
          return { remove: () => this.removeListener(name, listener) };
        }
        removeListener(name, listener) {
          const set = this.#listeners.get(name);
          if (set?.delete(listener) && set.size === 0) this.stopObserving?.(name);
        }
        removeAllListeners(name) {
          if (this.#listeners.get(name)?.size) this.stopObserving?.(name);
          this.#listeners.delete(name);
        }
        emit(name, ...args) {
          for (const listener of [...(this.#listeners.get(name) ?? [])]) listener(...args);
        }
        listenerCount(name) {
          return this.#listeners.get(name)?.size ?? 0;
        }
      }
      class NativeModule extends EventEmitter {}
      class SharedObject extends EventEmitter { release() {} }
      class SharedRef extends SharedObject {}
      return {
        EventEmitter, NativeModule, SharedObject, SharedRef, modules: {},
        uuidv4: () => '6f1c2d3e-4b5a-4c6d-8e7f-8091a2b3c4d5',
        uuidv5: () => '6f1c2d3e-4b5a-5c6d-8e7f-8091a2b3c4d5',
        getViewConfig: () => null,
        reloadAppAsync: async () => {},
      };
    })()`,
    context,
  );
  const lazy = /** @type {Record<string, unknown>} */ ({});
  const ContextPromise = vm.runInContext('Promise', context);
  // Compiled once, here, before the bundle runs: an evaluation in the getter would compile it
  // again for every module, inside the start-up the bench times.
  const newModule = vm.runInContext('(NativeModule) => new NativeModule()', context);
  for (const [name, source] of expoModules) {
    Object.defineProperty(expo.modules, name, {
      enumerable: true,
      configurable: true,
      get: () => {
        if (name in lazy) return lazy[name];
        const module = newModule(expo.NativeModule);
        for (const [key, value] of Object.entries(constantsOf(name)))
          module[key] = toContext(context, value);
        for (const fn of new Set(source.functions)) {
          if (fn in module) continue;
          const isAsync = source.asyncFunctions.includes(fn);
          module[fn] = (/** @type {unknown[]} */ ...args) => {
            side.record(name, fn, args);
            if (!isAsync) return undefined;
            return new ContextPromise((/** @type {Function} */ resolve) =>
              side.later(0, () => resolve(null)),
            );
          };
        }
        lazy[name] = module;
        return module;
      },
    });
  }
  return expo;
}
