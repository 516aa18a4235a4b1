// @ts-check
// How the linked native modules answer. Every call is recorded on the host; a module that does
// not appear here answers its constants and records the rest. Which modules exist is not decided
// here: the host asks only for names that linked-natives.mjs found in the Android sources.
import vm from 'node:vm';

import { insets, screen } from './device.mjs';
import { toContext } from './host.mjs';

/**
 * @typedef {object} DeviceAnswers what the phone's services say
 * @property {{ type: string, delayMs?: number }[]} [netInfo] one per connectivity query, in
 *   order (the last repeats); `type` is NetInfo's connection type, delayMs how long the query takes
 * @property {(url: string) => boolean} [canOpenURL] what Linking.canOpenURL answers; by default
 *   yes exactly for the schemes the manifest's <queries> declare (the phone has a browser, a mail,
 *   a phone and a messaging app), as Android 11 and later answer
 * @property {(url: string) => boolean} [openURL] whether an installed app takes the URL that
 *   Linking.openURL starts; by default every URL is taken. One that is not rejects, as React
 *   Native's IntentModule does when startActivity finds no activity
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

/** @param {string} type */
function netInfoState(type) {
  const connected = type !== 'none';
  return {
    type,
    isConnected: connected,
    isInternetReachable: connected,
    isWifiEnabled: type === 'wifi',
    details: connected
      ? { isConnectionExpensive: type === 'cellular', ssid: null, bssid: null, strength: 99 }
      : null,
  };
}

/**
 * @param {import('./host.mjs').AndroidHost} host
 * @param {{ constants: Record<string, Record<string, unknown>>,
 *   featureFlags: Map<string, boolean | number | string>, queriedSchemes: Set<string>,
 *   answers: DeviceAnswers }} options
 */
export function moduleBehaviours(host, { constants, featureFlags, queriedSchemes, answers }) {
  const ContextPromise = /** @type {PromiseConstructor} */ (
    vm.runInContext('Promise', host.context)
  );
  const ContextError = /** @type {ErrorConstructor} */ (vm.runInContext('Error', host.context));
  /** Settles on the JS thread after `delayMs` of virtual time, as a native promise does. */
  /** @param {() => unknown} value @param {number} [delayMs] */
  const later = (value, delayMs = 0) =>
    new ContextPromise((resolve, reject) => {
      host._schedule(delayMs, () =>
        host._enterJs(() => {
          try {
            resolve(toContext(host.context, value()));
          } catch (error) {
            // A native rejection reaches JS as the bundle's own Error, message intact.
            reject(new ContextError(/** @type {Error} */ (error).message));
          }
        }),
      );
    });
  /** @param {string} url */
  const visibleToQueries = (url) => {
    const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1].toLowerCase();
    return scheme !== undefined && queriedSchemes.has(scheme);
  };
  let netInfoQueries = 0;
  const netInfoAnswers = [...(answers.netInfo ?? [{ type: 'wifi' }])];

  /** @type {Record<string, Record<string, (...args: any[]) => unknown>>} */
  const special = {
    RNCNetInfo: {
      getCurrentState: () => {
        const answer = netInfoAnswers[Math.min(netInfoQueries++, netInfoAnswers.length - 1)];
        return later(() => netInfoState(answer.type), answer.delayMs ?? 0);
      },
    },
    IntentAndroid: {
      canOpenURL: (url) => later(() => (answers.canOpenURL ?? visibleToQueries)(String(url))),
      openURL: (url) =>
        later(() => {
          if (answers.openURL?.(String(url)) === false)
            throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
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
      reportException: (data) => host.fail(`ExceptionsManager: ${data?.message ?? data}`),
      reportFatalException: (message) => host.fail(`ExceptionsManager: ${message}`),
      reportSoftException: (message) => host.fail(`ExceptionsManager: ${message}`),
    },
    NativeMicrotasksCxx: {
      queueMicrotask: (callback) => host.queueMicrotask(callback),
    },
    NativeIdleCallbacksCxx: {
      // The JS thread is idle between tasks here; the callback gets the next turn.
      requestIdleCallback: (callback) => {
        const task = host._schedule(1, () =>
          host._enterJs(() => callback(toContext(host.context, { didTimeout: false }))),
        );
        idle.set(task.seq, task);
        return task.seq;
      },
      cancelIdleCallback: (handle) => host._cancel(idle.get(handle)),
    },
    // Public instance methods of host components reach the shadow tree through NativeDOM.
    NativeDOMCxx: {
      measure: (node, callback) => {
        const f = host.frameOf(node);
        host.post(() => callback(0, 0, f.width, f.height, f.x, f.y));
      },
      measureInWindow: (node, callback) => {
        const f = host.frameOf(node);
        host.post(() => callback(f.x, f.y, f.width, f.height));
      },
      setNativeProps: (node, props) => host.setNativeProps(node, props),
    },
    NativePerformanceCxx: {
      now: () => host.now,
    },
    NativeAnimatedModule: {
      // Native animations end on the UI thread after their frames; a loop never ends.
      startAnimatingNode: (animationId, nodeTag, config, endCallback) => {
        host.record('NativeAnimatedModule', 'startAnimatingNode', [animationId, nodeTag, config]);
        const iterations = config?.iterations ?? 1;
        if (iterations < 0 || typeof endCallback !== 'function') return;
        const frames = Array.isArray(config?.frames) ? config.frames.length : 1;
        const ms = (frames * 1000 * iterations) / 60;
        running.set(animationId, endCallback);
        host._schedule(ms, () => {
          if (!running.delete(animationId)) return;
          host._enterJs(() => endCallback(toContext(host.context, { finished: true })));
        });
      },
      stopAnimation: (animationId) => {
        host.record('NativeAnimatedModule', 'stopAnimation', [animationId]);
        const endCallback = running.get(animationId);
        if (running.delete(animationId) && endCallback)
          host.post(() => endCallback(toContext(host.context, { finished: false })));
      },
    },
  };
  /** @type {Map<number, Function>} */
  const running = new Map();
  /** @type {Map<number, import('./host.mjs').Task>} */
  const idle = new Map();

  /** @param {string} name */
  const turboModule = (name) => {
    if (name === 'NativeReactNativeFeatureFlagsCxx') {
      /** @type {Record<string, () => unknown>} */
      const flags = {};
      for (const [flag, value] of featureFlags) flags[flag] = () => value;
      return flags;
    }
    const own = special[name] ?? {};
    // A module with a codegen interface has exactly its methods, as the generated native object does.
    const specified = host.natives.methods.get(name);
    /** @type {Map<string, Function>} */
    const methods = new Map();
    return new Proxy(
      {},
      {
        get: (_, method) => {
          if (typeof method !== 'string' || notMethods.has(method)) return undefined;
          if (specified && !specified.has(method)) return undefined;
          let fn = methods.get(method);
          if (fn === undefined) {
            const behaviour = own[method];
            fn = (/** @type {unknown[]} */ ...args) => {
              if (!(name === 'NativeAnimatedModule' && method === 'startAnimatingNode'))
                host.record(name, method, args);
              if (behaviour) return behaviour(...args);
              if (method === 'getConstants') return toContext(host.context, constants[name] ?? {});
              // Callback-style queries (AccessibilityInfo.isReduceMotionEnabled(cb)) answer no.
              if (/^is[A-Z]/.test(method) && typeof args[0] === 'function') {
                const callback = /** @type {Function} */ (args[0]);
                host.post(() => callback(false));
              }
              return undefined;
            };
            methods.set(method, fn);
          }
          return fn;
        },
      },
    );
  };
  /** From now on every connectivity query answers `type`; no listener is told. */
  const answerQueries = (/** @type {string} */ type) => {
    netInfoAnswers.splice(0, netInfoAnswers.length, { type });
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
 * @type {Record<string, (host: import('./host.mjs').AndroidHost, node: import('./host.mjs').HostNode) => void>}
 */
export const viewsOnMount = {
  // The provider reports the window's insets after its first layout; until then it renders
  // nothing (the app passes no initial metrics).
  RNCSafeAreaProvider: (host, node) => {
    host.emit(node, 'insetsChange', {
      insets,
      frame: { x: 0, y: 0, width: screen.width, height: screen.height },
    });
  },
};

/**
 * `globalThis.expo` as expo-modules-core installs it over JSI before the bundle runs: the base
 * classes and one object per linked Expo module, with its functions and constants.
 * @param {import('./host.mjs').AndroidHost} host
 * @param {vm.Context} context
 */
export function createExpoGlobal(host, context) {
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
  for (const [name, source] of host.natives.expoModules) {
    Object.defineProperty(expo.modules, name, {
      enumerable: true,
      configurable: true,
      get: () => {
        if (name in lazy) return lazy[name];
        const module = vm.runInContext(
          '(NativeModule) => new NativeModule()',
          context,
        )(expo.NativeModule);
        const constants = host.behaviours?.constantsOf(name) ?? {};
        for (const [key, value] of Object.entries(constants))
          module[key] = toContext(context, value);
        const Promise = vm.runInContext('Promise', context);
        for (const fn of new Set(source.functions)) {
          if (fn in module) continue;
          const isAsync = source.asyncFunctions.includes(fn);
          module[fn] = (/** @type {unknown[]} */ ...args) => {
            host.record(name, fn, args);
            if (!isAsync) return undefined;
            return new Promise((/** @type {Function} */ resolve) =>
              host._schedule(0, () => host._enterJs(() => resolve(null))),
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
