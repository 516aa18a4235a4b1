// @ts-check
// Runs an exported Android bundle in a node:vm context and plays React Native's native side for
// it: the runtime's globals (timers, microtasks, frames and the scheduler on a virtual clock),
// Fabric's UI manager with the committed host tree, TurboModules and Expo modules, and events
// into the app. Which modules and components exist comes from linked-natives.mjs; what the phone
// answers at start-up, from device.mjs; how individual modules behave, from native-modules.mjs.
import vm from 'node:vm';

import { componentNameByReactViewName } from './linked-natives.mjs';
import { screen } from './device.mjs';
import { createExpoGlobal, moduleBehaviours, viewsOnMount } from './native-modules.mjs';

const frameMs = 1000 / 60;

/**
 * @typedef {object} HostNode a committed (or pending) shadow node
 * @property {number} tag
 * @property {string} viewName the JS name ("RCTView", "RNCWebView")
 * @property {Record<string, any>} props merged props, as Fabric keeps them
 * @property {HostNode[]} children
 * @property {unknown} instanceHandle React's handle, which events are dispatched to
 * @property {{ x: number, y: number, width: number, height: number }} [frame]
 *
 * @typedef {{ module: string, method: string, args: unknown[], at: number }} NativeCall
 * @typedef {{ due: number, seq: number, run: () => void }} Task
 */

export class HostFailure extends Error {}

// A release build does not track promise rejections (React Native turns Hermes' tracker on in
// development only), so a rejection nobody handles is silent on a phone. Node would end the
// process for one; rejections of a bundle's own promises are logged on their host instead.
/** @type {WeakMap<object, AndroidHost>} */
const hostsByPromisePrototype = new WeakMap();
process.on('unhandledRejection', (reason, promise) => {
  const host = hostsByPromisePrototype.get(Object.getPrototypeOf(promise));
  if (host === undefined) throw reason;
  host.logs.push(
    `unhandled rejection (silent on a phone): ${String(/** @type {any} */ (reason)?.message ?? reason)}`,
  );
});

export class AndroidHost {
  /**
   * @param {object} options
   * @param {import('./linked-natives.mjs').LinkedNatives} options.natives
   * @param {Map<string, boolean | number | string>} options.featureFlags
   * @param {Record<string, Record<string, unknown>>} options.constants
   * @param {Set<string>} [options.queriedSchemes] schemes the manifest's <queries> declare
   * @param {import('./native-modules.mjs').DeviceAnswers} [options.answers]
   */
  constructor({ natives, featureFlags, constants, queriedSchemes = new Set(), answers = {} }) {
    this.natives = natives;
    /** Virtual time in ms since the runtime started. */
    this.now = 0;
    /** @type {NativeCall[]} every call JS made into a native module, in order */
    this.calls = [];
    /** @type {{ rootTag: number, children: HostNode[], at: number }[]} */
    this.commits = [];
    /** @type {{ tag: number, viewName: string, command: string, args: unknown[], at: number }[]} */
    this.commands = [];
    /** @type {string[]} failures as a phone would show them (red box, crash) */
    this.failures = [];
    /** @type {string[]} console output of the bundle, by level */
    this.logs = [];
    this.modulesInitialised = 0;
    this.factoryBytes = 0;

    /** @type {Task[]} */
    this._tasks = [];
    this._seq = 0;
    this._nextTimer = 1;
    /** @type {Map<number, Task>} timer id → its next run */
    this._timers = new Map();
    /** @type {Map<number, (t: number) => void>} */
    this._frameCallbacks = new Map();
    this._frameScheduled = false;
    /** @type {Map<number, HostNode>} */
    this._byTag = new Map();
    /** @type {((handle: unknown, type: string, payload: unknown) => void) | null} */
    this._eventHandler = null;
    this._eventPriority = 'default';

    this.context = this._createContext();
    hostsByPromisePrototype.set(vm.runInContext('Promise.prototype', this.context), this);
    this._drainScript = new vm.Script('undefined');
    this.behaviours = moduleBehaviours(this, { constants, featureFlags, queriedSchemes, answers });
  }

  // ---- failures --------------------------------------------------------------------------

  /** @param {string} message */
  fail(message) {
    this.failures.push(message.split('\n')[0]);
  }

  /** Throws the first failure, if any: a run is good only while nothing has failed. */
  assertHealthy() {
    if (this.failures.length > 0) throw new HostFailure(this.failures[0]);
  }

  // ---- the event loop --------------------------------------------------------------------

  /**
   * Runs JS from the native side: its exceptions reach the fatal handler, as on a phone.
   * @param {() => void} fn
   */
  _enterJs(fn) {
    try {
      fn();
    } catch (error) {
      this._fatal(error);
    }
    this._drainMicrotasks();
  }

  _drainMicrotasks() {
    try {
      this._drainScript.runInContext(this.context);
    } catch (error) {
      this._fatal(error);
    }
  }

  /** @param {unknown} error */
  _fatal(error) {
    const message =
      error instanceof Error || (error && typeof error === 'object' && 'message' in error)
        ? String(/** @type {Error} */ (error).message)
        : String(error);
    this.fail(`uncaught: ${message}`);
  }

  /**
   * Queues `run` on the JS thread's loop, `delay` ms of virtual time from now.
   * @param {number} delay @param {() => void} run @returns {Task}
   */
  _schedule(delay, run) {
    const task = { due: this.now + Math.max(0, delay), seq: this._seq++, run };
    this._tasks.push(task);
    return task;
  }

  /** @param {Task | undefined} task */
  _cancel(task) {
    this._tasks = this._tasks.filter((t) => t !== task);
  }

  /**
   * Posts work from the native side to the JS thread, to run at the current virtual time.
   * @param {() => void} fn
   */
  post(fn) {
    this._schedule(0, () => this._enterJs(fn));
  }

  /**
   * The next task due at or before `limit`, removed from the queue.
   * @param {number} limit
   */
  _takeNext(limit) {
    let best = -1;
    for (let i = 0; i < this._tasks.length; i++) {
      const t = this._tasks[i];
      if (t.due > limit) continue;
      const b = this._tasks[best];
      if (best < 0 || t.due < b.due || (t.due === b.due && t.seq < b.seq)) best = i;
    }
    return best < 0 ? null : this._tasks.splice(best, 1)[0];
  }

  /** Runs everything due now, without moving the clock. */
  settle() {
    this.advance(0);
  }

  /**
   * Moves the virtual clock forward by exactly `ms`, running every task that falls due.
   * @param {number} ms
   */
  advance(ms) {
    const target = this.now + ms;
    for (let guard = 0; ; guard++) {
      if (guard > 200000) throw new HostFailure('the JS thread never goes idle (runaway timers)');
      const task = this._takeNext(target);
      if (task === null) break;
      this.now = Math.max(this.now, task.due);
      task.run();
    }
    this.now = target;
  }

  _requestFrame() {
    if (this._frameScheduled) return;
    this._frameScheduled = true;
    const next = (Math.floor(this.now / frameMs) + 1) * frameMs;
    this._schedule(next - this.now, () => {
      this._frameScheduled = false;
      const callbacks = [...this._frameCallbacks.values()];
      this._frameCallbacks.clear();
      for (const cb of callbacks) this._enterJs(() => cb(this.now));
    });
  }

  // ---- the JS global -----------------------------------------------------------------------

  _createContext() {
    const host = this;
    /** @type {Record<string, unknown>} */
    const sandbox = {};
    const context = vm.createContext(sandbox, { microtaskMode: 'afterEvaluate', name: 'hermes' });
    const g = /** @type {any} */ (vm.runInContext('globalThis', context));

    /** @param {Function} cb @param {number} ms @param {unknown[]} args @param {boolean} repeat */
    const addTimer = (cb, ms, args, repeat) => {
      const id = host._nextTimer++;
      const delay = Math.max(0, Number(ms) || 0);
      const arm = () => {
        const task = host._schedule(delay, () => {
          if (!host._timers.has(id)) return;
          if (repeat) arm();
          else host._timers.delete(id);
          host._enterJs(() => cb(...args));
        });
        host._timers.set(id, task);
      };
      arm();
      return id;
    };
    /** @param {number} id */
    const clearTimer = (id) => {
      host._cancel(host._timers.get(id));
      host._timers.delete(id);
    };

    // V8 has these and Hermes does not; React Native builds its console on nativeLoggingHook.
    for (const name of ['console', 'WebAssembly', 'SharedArrayBuffer', 'Atomics']) delete g[name];

    // What Hermes and React Native's C++ runtime install; nothing from Node.
    const globals = {
      setTimeout: (
        /** @type {Function} */ cb,
        /** @type {number} */ ms,
        /** @type {unknown[]} */ ...args
      ) => addTimer(cb, ms, args, false),
      setInterval: (
        /** @type {Function} */ cb,
        /** @type {number} */ ms,
        /** @type {unknown[]} */ ...args
      ) => addTimer(cb, ms, args, true),
      clearTimeout: clearTimer,
      clearInterval: clearTimer,
      requestAnimationFrame: (/** @type {(t: number) => void} */ cb) => {
        const id = host._nextTimer++;
        host._frameCallbacks.set(id, cb);
        host._requestFrame();
        return id;
      },
      cancelAnimationFrame: (/** @type {number} */ id) => host._frameCallbacks.delete(id),
      nativePerformanceNow: () => host.now,
      nativeLoggingHook: (/** @type {string} */ message, /** @type {number} */ level) => {
        host.logs.push(`${['trace', 'info', 'warn', 'error'][level] ?? level}: ${message}`);
      },
      RN$Bridgeless: true,
      RN$isRuntimeReady: () => true,
      RN$registerCallableModule: (/** @type {string} */ name, /** @type {Function} */ factory) => {
        host.callableModules.set(name, factory);
      },
      RN$LegacyInterop_UIManager_getConstants: () => ({}),
      RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
      RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
      __turboModuleProxy: (/** @type {string} */ name) => host._turboModule(name),
      nativeFabricUIManager: host._fabric(),
      nativeRuntimeScheduler: host._runtimeScheduler(),
      HermesInternal: {
        hasPromise: () => true,
        enablePromiseRejectionTracker: () => {},
        getRuntimeProperties: () => ({ 'OSS Release Version': 'host' }),
      },
    };
    for (const [name, value] of Object.entries(globals)) g[name] = value;
    g.nativeModuleProxy = new Proxy(
      {},
      { get: (_, name) => (typeof name === 'string' ? host._turboModule(name) : undefined) },
    );
    /** @type {Map<string, Function>} */
    this.callableModules = new Map();

    // Hermes has queueMicrotask; React Native replaces it with NativeMicrotasksCxx's, which is the
    // same queue.
    this.queueMicrotask = g.queueMicrotask = vm.runInContext(
      '(cb) => { Promise.resolve().then(() => cb()).catch((e) => globalThis.__hostUncaught(e)); }',
      context,
    );
    // Hermes ships TextEncoder (not TextDecoder); built here so its arrays are the bundle's own.
    vm.runInContext(
      `globalThis.TextEncoder = class TextEncoder {
        get encoding() { return 'utf-8'; }
        encode(text = '') {
          const bytes = [];
          for (const ch of String(text)) {
            let c = ch.codePointAt(0);
            if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
            if (c < 0x80) bytes.push(c);
            else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
            else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
            else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
          }
          return new Uint8Array(bytes);
        }
      };`,
      context,
    );
    g.__hostUncaught = (/** @type {unknown} */ error) => host._fatal(error);
    Object.defineProperty(g, '__hostUncaught', { enumerable: false });

    // Metro's module system: count the modules that run and the bytes of their factories.
    let define = /** @type {Function | undefined} */ (undefined);
    Object.defineProperty(g, '__d', {
      configurable: true,
      get: () => define,
      set: (/** @type {Function} */ original) => {
        define = (/** @type {Function} */ factory, /** @type {unknown[]} */ ...rest) =>
          original(
            function (/** @type {unknown[]} */ ...args) {
              host.modulesInitialised++;
              host.factoryBytes += Function.prototype.toString.call(factory).length;
              // @ts-ignore the factory's own `this`
              return factory.apply(this, args);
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
          host.calls.push({
            module: 'AppRegistry',
            method: 'registerComponent',
            args: [key],
            at: host.now,
          });
          return register.call(value, key, ...rest);
        };
      },
    });
    g.expo = createExpoGlobal(host, context);
    return context;
  }

  // ---- modules -----------------------------------------------------------------------------

  /** @type {Map<string, object | null>} */
  _moduleCache = new Map();

  /** @param {string} name */
  _turboModule(name) {
    if (this._moduleCache.has(name)) return this._moduleCache.get(name);
    const module = this.natives.modules.has(name) ? this.behaviours.turboModule(name) : null;
    this._moduleCache.set(name, module);
    return module;
  }

  /** @param {string} module @param {string} method @param {unknown[]} args */
  record(module, method, args) {
    this.calls.push({ module, method, args, at: this.now });
  }

  /** @param {string} module @param {string} [method] */
  callsTo(module, method) {
    return this.calls.filter(
      (c) => c.module === module && (method === undefined || c.method === method),
    );
  }

  // ---- Fabric ------------------------------------------------------------------------------

  _runtimeScheduler() {
    const host = this;
    const priorities = {
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
    };
    let current = 3;
    return {
      ...priorities,
      unstable_now: () => host.now,
      unstable_getCurrentPriorityLevel: () => current,
      unstable_shouldYield: () => false,
      unstable_requestPaint: () => {},
      unstable_scheduleCallback: (
        /** @type {number} */ priority,
        /** @type {Function} */ callback,
      ) => {
        const task = { callback, cancelled: false };
        const run = () => {
          if (task.cancelled) return;
          const previous = current;
          current = priority;
          let next;
          host._enterJs(() => {
            next = task.callback(false);
          });
          current = previous;
          if (typeof next === 'function') {
            task.callback = next;
            host._schedule(0, run);
          }
        };
        host._schedule(0, run);
        return task;
      },
      unstable_cancelCallback: (/** @type {{ cancelled: boolean }} */ task) => {
        task.cancelled = true;
      },
    };
  }

  _fabric() {
    const host = this;
    /** @param {HostNode} node @param {Record<string, any> | null} props @param {boolean} keepChildren */
    const clone = (node, props, keepChildren) => {
      const next = {
        ...node,
        props: props ? mergeProps(node.props, props) : node.props,
        children: keepChildren ? [...node.children] : [],
      };
      host._byTag.set(next.tag, next);
      return next;
    };
    const fabric = {
      createNode: (
        /** @type {number} */ tag,
        /** @type {string} */ viewName,
        /** @type {number} */ _rootTag,
        /** @type {Record<string, any>} */ props,
        /** @type {unknown} */ instanceHandle,
      ) => {
        if (!host.natives.components.has(componentNameByReactViewName(viewName)))
          host.fail(`Unimplemented component: <${viewName}> (no linked view manager provides it)`);
        const node = {
          tag,
          viewName,
          props: mergeProps({}, props ?? {}),
          children: [],
          instanceHandle,
        };
        host._byTag.set(tag, node);
        return node;
      },
      cloneNode: (/** @type {HostNode} */ node) => clone(node, null, true),
      cloneNodeWithNewChildren: (/** @type {HostNode} */ node) => clone(node, null, false),
      cloneNodeWithNewProps: (/** @type {HostNode} */ node, /** @type {any} */ props) =>
        clone(node, props, true),
      cloneNodeWithNewChildrenAndProps: (/** @type {HostNode} */ node, /** @type {any} */ props) =>
        clone(node, props, false),
      createChildSet: () => [],
      appendChild: (/** @type {HostNode} */ parent, /** @type {HostNode} */ child) => {
        parent.children.push(child);
      },
      appendChildToSet: (/** @type {HostNode[]} */ set, /** @type {HostNode} */ child) => {
        set.push(child);
      },
      completeRoot: (/** @type {number} */ rootTag, /** @type {HostNode[]} */ children) => {
        host.commits.push({ rootTag, children: [...children], at: host.now });
        host._layout(children);
        host._mount(children);
      },
      registerEventHandler: (/** @type {any} */ handler) => {
        host._eventHandler = handler;
      },
      dispatchCommand: (
        /** @type {HostNode} */ node,
        /** @type {string} */ command,
        /** @type {unknown[]} */ args,
      ) => {
        host.commands.push({
          tag: node.tag,
          viewName: node.viewName,
          command,
          args: [...args],
          at: host.now,
        });
      },
      sendAccessibilityEvent: () => {},
      setIsJSResponder: () => {},
      setNativeProps: (/** @type {HostNode} */ node, /** @type {any} */ props) =>
        host.setNativeProps(node, props),
      configureNextLayoutAnimation: () => {},
      measure: (/** @type {HostNode} */ node, /** @type {Function} */ callback) => {
        const f = host.frameOf(node);
        callback(0, 0, f.width, f.height, f.x, f.y);
      },
      measureInWindow: (/** @type {HostNode} */ node, /** @type {Function} */ callback) => {
        const f = host.frameOf(node);
        callback(f.x, f.y, f.width, f.height);
      },
      getBoundingClientRect: (/** @type {HostNode} */ node) => {
        const f = host.frameOf(node);
        return [f.x, f.y, f.width, f.height];
      },
      findShadowNodeByTag_DEPRECATED: (/** @type {number} */ tag) => host._byTag.get(tag) ?? null,
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => (host._eventPriority === 'discrete' ? 2 : 32),
    };
    // A method the host does not play is a gap in the host, not in the app: say so.
    return new Proxy(fabric, {
      get: (target, name) => {
        if (name in target) return /** @type {any} */ (target)[name];
        if (typeof name !== 'string') return undefined;
        return () => host.fail(`host: nativeFabricUIManager.${name} is not played by the host`);
      },
    });
  }

  /** @param {HostNode} node */
  frameOf(node) {
    return frameOrWindow(this._byTag.get(node?.tag) ?? node);
  }

  /** @param {HostNode} node @param {Record<string, any>} props */
  setNativeProps(node, props) {
    const current = this._byTag.get(node?.tag);
    if (current) current.props = mergeProps(current.props, props ?? {});
  }

  /**
   * A rough layout, enough for events: every node fills its parent unless its style gives a
   * number, and then layout events go to the nodes that listen for them. This is not Yoga;
   * nothing here asserts positions.
   * @param {HostNode[]} roots
   */
  _layout(roots) {
    /** @type {[HostNode, { x: number, y: number, width: number, height: number }][]} */
    const changed = [];
    /** @param {HostNode} node @param {{ x: number, y: number, width: number, height: number }} parent */
    const visit = (node, parent) => {
      const width = typeof node.props.width === 'number' ? node.props.width : parent.width;
      const height = typeof node.props.height === 'number' ? node.props.height : parent.height;
      const frame = { x: parent.x, y: parent.y, width, height };
      const before = node.frame;
      node.frame = frame;
      if (node.props.onLayout && JSON.stringify(before) !== JSON.stringify(frame))
        changed.push([node, frame]);
      for (const child of node.children) visit(child, frame);
    };
    for (const root of roots)
      visit(root, { x: 0, y: 0, width: screen.width, height: screen.height });
    for (const [node, frame] of changed)
      this.post(() => this._dispatch(node, 'topLayout', { layout: { ...frame, x: 0, y: 0 } }));
  }

  /** @type {Set<number>} */
  _mounted = new Set();

  /** Starts what newly mounted native views do by themselves. @param {HostNode[]} roots */
  _mount(roots) {
    const fresh = this.findAll((n) => !this._mounted.has(n.tag), roots);
    for (const node of fresh) {
      this._mounted.add(node.tag);
      const onMount = viewsOnMount[node.viewName];
      if (onMount) this._schedule(0, () => onMount(this, node));
    }
  }

  // ---- events into the app -----------------------------------------------------------------

  /** @param {HostNode} node @param {string} type @param {unknown} payload */
  _dispatch(node, type, payload) {
    if (this._eventHandler === null) throw new HostFailure('no Fabric event handler registered');
    const current = this._byTag.get(node.tag) ?? node;
    this._eventHandler(current.instanceHandle, type, toContext(this.context, payload));
  }

  /**
   * Delivers a view's event the way Fabric does ("loadingFinish" arrives as "topLoadingFinish")
   * and runs the JS it triggers.
   * @param {HostNode} node @param {string} name @param {Record<string, unknown>} payload
   */
  emit(node, name, payload) {
    const type = name.startsWith('top') ? name : `top${name[0].toUpperCase()}${name.slice(1)}`;
    this._enterJs(() => this._dispatch(node, type, { target: node.tag, ...payload }));
    this.settle();
  }

  /**
   * Emits a device event through RCTDeviceEventEmitter, as native modules do.
   * @param {string} name @param {unknown} payload
   */
  emitDeviceEvent(name, payload) {
    const factory = this.callableModules.get('RCTDeviceEventEmitter');
    if (!factory) throw new HostFailure('RCTDeviceEventEmitter is not registered');
    this._enterJs(() => {
      const emitter = typeof factory === 'function' ? factory() : factory;
      emitter.emit(name, toContext(this.context, payload));
    });
    this.settle();
  }

  /**
   * A finger on `node`: down, 60 ms, up, at the centre of its frame, through Fabric's touch
   * events and so through the responder system, as a tap on the screen would.
   * @param {HostNode} node
   */
  tap(node) {
    const f = frameOrWindow(this._byTag.get(node.tag) ?? node);
    const touch = (/** @type {number} */ at) => ({
      identifier: 0,
      target: node.tag,
      pageX: f.x + f.width / 2,
      pageY: f.y + f.height / 2,
      locationX: f.width / 2,
      locationY: f.height / 2,
      timestamp: at,
      force: 1,
    });
    this._eventPriority = 'discrete';
    const down = touch(this.now);
    this._enterJs(() =>
      this._dispatch(node, 'topTouchStart', { ...down, touches: [down], changedTouches: [down] }),
    );
    this._eventPriority = 'default';
    this.advance(60);
    this._eventPriority = 'discrete';
    const up = touch(this.now);
    this._enterJs(() =>
      this._dispatch(node, 'topTouchEnd', { ...up, touches: [], changedTouches: [up] }),
    );
    this._eventPriority = 'default';
    this.settle();
  }

  // ---- starting ----------------------------------------------------------------------------

  /**
   * Evaluates the bundle, then starts the surface the way ReactSurface does.
   * @param {string} source @param {string} [filename]
   */
  run(source, filename = 'index.android.bundle') {
    this.bundleBytes = Buffer.byteLength(source);
    this._enterJs(() => new vm.Script(source, { filename }).runInContext(this.context));
    this.settle();
    const registry = /** @type {any} */ (vm.runInContext('globalThis', this.context))
      .RN$AppRegistry;
    if (!registry) {
      this.fail('the bundle registered no AppRegistry');
      return;
    }
    this._enterJs(() =>
      registry.runApplication(
        'main',
        toContext(this.context, {
          rootTag: 1,
          initialProps: {},
          fabric: true,
          concurrentRoot: true,
        }),
      ),
    );
    this.settle();
  }

  // ---- reading the screen ------------------------------------------------------------------

  /** The last committed tree. */
  get tree() {
    return this.commits.at(-1)?.children ?? [];
  }

  /** @param {(node: HostNode, ancestors: HostNode[]) => boolean} predicate @param {HostNode[]} [roots] */
  findAll(predicate, roots = this.tree) {
    /** @type {HostNode[]} */
    const found = [];
    /** @param {HostNode} node @param {HostNode[]} ancestors */
    const visit = (node, ancestors) => {
      if (predicate(node, ancestors)) found.push(node);
      for (const child of node.children) visit(child, [...ancestors, node]);
    };
    for (const root of roots) visit(root, []);
    return found;
  }

  /** The text a node draws, its raw text children joined. @param {HostNode} node @returns {string} */
  textOf(node) {
    if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
    return node.children.map((child) => this.textOf(child)).join('');
  }

  /** Text nodes that draw exactly `text`. @param {string} text @param {HostNode[]} [roots] */
  findText(text, roots) {
    return this.findAll((n) => n.viewName === 'RCTText' && this.textOf(n) === text, roots);
  }

  /** @param {string} label @param {HostNode[]} [roots] */
  findLabel(label, roots) {
    return this.findAll((n) => n.props.accessibilityLabel === label, roots);
  }

  /**
   * Whether a person can see `node`: no ancestor is transparent, hidden or out of the way.
   * @param {HostNode} node
   */
  isVisible(node) {
    /** @type {HostNode[] | null} */
    let path = null;
    this.findAll((n, ancestors) => {
      if (n.tag === node.tag) path = [...ancestors, n];
      return false;
    });
    return path !== null && path.every((n) => n.props.opacity !== 0 && n.props.display !== 'none');
  }
}

/** @param {HostNode} node */
function frameOrWindow(node) {
  return node.frame ?? { x: 0, y: 0, width: screen.width, height: screen.height };
}

/**
 * Fabric merges a props diff into the node's props; null resets a prop to its default.
 * @param {Record<string, any>} props @param {Record<string, any>} diff
 */
function mergeProps(props, diff) {
  const next = { ...props };
  for (const [key, value] of Object.entries(diff)) {
    if (value === null || value === undefined) delete next[key];
    else next[key] = value;
  }
  return next;
}

/**
 * Native payloads are built on the JS side of a phone, so arrays and objects must be the
 * bundle's own (Array.isArray across contexts holds, instanceof does not).
 * @param {vm.Context} context @param {unknown} value
 */
export function toContext(context, value) {
  if (value === undefined) return undefined;
  return vm.runInContext(`(${JSON.stringify(value)})`, context);
}
