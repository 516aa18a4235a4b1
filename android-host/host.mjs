// @ts-check
// Runs an exported Android bundle in a node:vm context and plays React Native's native side for
// it. Each part plays one thing and can be checked against what it imitates:
//   js-thread.mjs      the JS thread's loop on a virtual clock, timers, frames, the scheduler
//   runtime.mjs        the global Hermes and React Native's C++ side install
//   fabric.mjs         Fabric's UI manager, the committed tree, layout, view commands
//   events.mjs         view events, device events and touches into the app
//   screen-queries.mjs what the committed tree shows
//   native-modules.mjs how the TurboModules and Expo modules answer
//   device.mjs         the phone's facts and its services' answers
//   net-info.js        NetInfo's answers, as its Android side builds them
//   web-view-events.js what react-native-webview's Android side puts in a web view's events
// Which modules and components exist comes from linked-natives.mjs, through project.mjs.
import vm from 'node:vm';

import { Events } from './events.mjs';
import { appStateEvents, displayMetrics, keyboardEvent, windows } from './device.mjs';
import { Fabric } from './fabric.mjs';
import { JsThread } from './js-thread.mjs';
import { createExpoGlobal, moduleBehaviours, viewsOnMount } from './native-modules.mjs';
import { createRuntime, toContext } from './runtime.mjs';
import { findAll, isVisible, textOf } from './screen-queries.mjs';
import { renderProcessGone } from './web-view-events.js';

/**
 * @typedef {import('./screen-queries.mjs').HostNode} HostNode
 * @typedef {{ module: string, method: string, args: unknown[], at: number }} NativeCall
 */

export class HostFailure extends Error {}

/** Every host made in this process, in order, so that a test runner can check each it started. */
export const hostsStarted = /** @type {AndroidHost[]} */ ([]);

// A release build does not track promise rejections (React Native turns Hermes' tracker on in
// development only), so a rejection nobody handles is silent on a phone; it is still a promise
// the app forgot, and fails the host that ran it. Node would end the process for one.
/** @type {WeakMap<object, AndroidHost>} */
const hostsByPromisePrototype = new WeakMap();
process.on('unhandledRejection', (reason, promise) => {
  const host = hostsByPromisePrototype.get(Object.getPrototypeOf(promise));
  if (host === undefined) throw reason;
  host.fail(`unhandled rejection: ${String(/** @type {any} */ (reason)?.message ?? reason)}`);
});

export class AndroidHost {
  /**
   * @param {object} options
   * @param {import('./linked-natives.mjs').LinkedNatives} options.natives
   * @param {Map<string, boolean | number | string>} options.featureFlags
   * @param {Record<string, Record<string, unknown>>} options.constants
   * @param {Set<string>} [options.queriedSchemes] schemes the manifest's <queries> declare
   * @param {import('./device.mjs').DeviceAnswers} [options.answers]
   */
  constructor({ natives, featureFlags, constants, queriedSchemes = new Set(), answers = {} }) {
    this.natives = natives;
    /** @type {NativeCall[]} every call JS made into a native module, in order */
    this.calls = [];
    /** @type {string[]} failures as a phone would show them (red box, crash), and the bundle's
     *  errors and warnings */
    this.failures = [];
    /** @type {string[]} console output of the bundle, by level */
    this.logs = [];
    this.modulesInitialised = 0;
    /** @type {Function[]} the factories run, weighed only when `factoryBytes` is read */
    this._factoriesRun = [];
    this._seen = 0;
    /** @type {Map<string, Function>} */
    this.callableModules = new Map();
    /** @type {import('./device.mjs').WindowState} the window as it stands */
    this.window = windows.portrait;
    /** @type {{ height: number, resizes: boolean } | null} the keyboard, while it is up */
    this.keyboard = null;

    this._thread = new JsThread((error) => this._fatal(error));
    this._fabric = new Fabric({
      natives,
      thread: this._thread,
      fail: (message) => this.fail(message),
      onMount: (node) => {
        const onMount = viewsOnMount[node.viewName];
        if (onMount) this._thread.schedule(0, () => onMount(this._side, node));
      },
      dispatch: (node, type, payload) => this._events.dispatch(node, type, payload),
    });
    this._events = new Events({
      fabric: this._fabric,
      thread: this._thread,
      context: () => this.context,
      callableModules: this.callableModules,
    });
    /** @type {Map<string, object | null>} */
    this._moduleCache = new Map();

    this.context = createRuntime({
      thread: this._thread,
      log: (level, message) => {
        this.logs.push(`${level}: ${message}`);
        // console.error carries React's warnings too; neither is ever part of a good run.
        if (level === 'error' || level === 'warn') this.fail(`console.${level}: ${message}`);
      },
      turboModule: (name) => this._turboModule(name),
      fabric: this._fabric.binding(),
      callableModules: this.callableModules,
      onRegister: (key) => this.record('AppRegistry', 'registerComponent', [key]),
      onModule: (factory) => {
        this.modulesInitialised++;
        this._factoriesRun.push(factory);
      },
      fatal: (error) => this._fatal(error),
      expo: (context) => {
        this.context = context;
        return createExpoGlobal(this._side, natives.expoModules, (name) =>
          this.behaviours.constantsOf(name),
        );
      },
    });
    this._thread.attach(this.context);
    // Hermes' own queue; React Native later puts NativeMicrotasksCxx's in its place, which ends here.
    this._queueMicrotask = /** @type {(cb: () => void) => void} */ (
      /** @type {any} */ (this.context).queueMicrotask
    );
    hostsByPromisePrototype.set(vm.runInContext('Promise.prototype', this.context), this);
    this.behaviours = moduleBehaviours(this._side, {
      natives,
      constants,
      featureFlags,
      queriedSchemes,
      answers,
    });
    hostsStarted.push(this);
  }

  /** The narrow face native modules see. @type {import('./native-modules.mjs').NativeSide} */
  get _side() {
    const thread = this._thread;
    return {
      context: this.context,
      now: () => thread.now,
      record: (module, method, args) => this.record(module, method, args),
      fail: (message) => this.fail(message),
      later: (delayMs, fn) => {
        const task = thread.schedule(delayMs, () => thread.enter(fn));
        return () => thread.cancel(task);
      },
      post: (fn) => thread.post(fn),
      queueMicrotask: (callback) => this._queueMicrotask(callback),
      frameOf: (node) => this._fabric.frameOf(node),
      setNativeProps: (node, props) => this._fabric.setNativeProps(node, props),
      emit: (node, name, payload) => this.emit(node, name, payload),
      safeArea: () => this._safeArea(),
    };
  }

  // ---- failures --------------------------------------------------------------------------

  /** @param {string} message */
  fail(message) {
    this.failures.push(message.split('\n')[0]);
  }

  /** Throws the first failure, if any: a run is good only while nothing has failed. */
  assertHealthy() {
    if (this.failures.length === 0) return;
    this._seen = this.failures.length;
    throw new HostFailure(this.failures[0]);
  }

  /** Throws the first failure that no assertHealthy has thrown yet. */
  assertNothingUnseen() {
    const unseen = this.failures.slice(this._seen);
    if (unseen.length > 0) throw new HostFailure(unseen[0]);
  }

  /**
   * Takes the failures that match `pattern` off the list and returns them, for a test that
   * expects them; whatever else failed still fails the run.
   * @param {RegExp} pattern
   */
  takeFailures(pattern) {
    const taken = this.failures.filter((f) => pattern.test(f));
    this.failures = this.failures.filter((f) => !pattern.test(f));
    this._seen = Math.min(this._seen, this.failures.length);
    return taken;
  }

  /** @param {unknown} error */
  _fatal(error) {
    const message =
      error instanceof Error || (error && typeof error === 'object' && 'message' in error)
        ? String(/** @type {Error} */ (error).message)
        : String(error);
    this.fail(`uncaught: ${message}`);
  }

  // ---- the clock -------------------------------------------------------------------------

  /** Virtual time in ms since the runtime started. */
  get now() {
    return this._thread.now;
  }

  /** The JS thread's loop, for an instrument that watches its tasks (`bench:startup`). */
  get thread() {
    return this._thread;
  }

  /** Moves the virtual clock forward by exactly `ms`, running every task that falls due. */
  advance(/** @type {number} */ ms) {
    try {
      this._thread.advance(ms);
    } catch (error) {
      throw new HostFailure(String(/** @type {Error} */ (error).message));
    }
  }

  /** Runs everything due now, without moving the clock. */
  settle() {
    this.advance(0);
  }

  /** Posts work from the native side to the JS thread, at the current time. */
  post(/** @type {() => void} */ fn) {
    this._thread.post(fn);
  }

  // ---- modules -----------------------------------------------------------------------------

  /** @param {string} name */
  _turboModule(name) {
    if (this._moduleCache.has(name)) return this._moduleCache.get(name) ?? null;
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

  get commits() {
    return this._fabric.commits;
  }

  get commands() {
    return this._fabric.commands;
  }

  /** Every shadow node the app ever created, with its view name and time. */
  get created() {
    return this._fabric.created;
  }

  /** @param {HostNode} node */
  frameOf(node) {
    return this._fabric.frameOf(node);
  }

  /** @param {HostNode} node @param {Record<string, any>} props */
  setNativeProps(node, props) {
    this._fabric.setNativeProps(node, props);
  }

  // ---- events into the app -----------------------------------------------------------------

  /**
   * Delivers a view's event the way Fabric does and runs the JS it triggers.
   * @param {HostNode} node @param {string} name @param {Record<string, unknown>} payload
   */
  emit(node, name, payload) {
    this._events.emit(node, name, payload);
    this.settle();
  }

  /** Emits a device event through RCTDeviceEventEmitter, as native modules do. */
  emitDeviceEvent(/** @type {string} */ name, /** @type {unknown} */ payload) {
    this._events.emitDeviceEvent(name, payload);
    this.settle();
  }

  // ---- the window: keyboard and rotation ---------------------------------------------------

  /**
   * The keyboard comes up over the window (or changes height while up), as when a page's field
   * takes focus; React Native's root view tells JS after the layout pass that follows. Edge to
   * edge the window keeps its size. With `resizes`, the window shrinks to the keyboard's top
   * first, as where the window still resizes for it: the surface is laid out again, and the
   * safe-area provider, no longer over the navigation bar, reports a bottom inset of 0.
   * @param {{ height?: number, apiLevel?: number, resizes?: boolean }} [options] the keyboard's
   *   own height (the window's usual one by default), the API level whose insets the root view
   *   reads (the phone's 35 by default)
   */
  showKeyboard({ height = this.window.keyboard, apiLevel = 35, resizes = false } = {}) {
    this.keyboard = { height, resizes };
    if (resizes)
      this._fabric.resizeSurface(
        this.window.width,
        this.window.height - height - this.window.bars.bottom,
      );
    const { name, payload } = keyboardEvent(this.window, height, apiLevel);
    this.emitDeviceEvent(name, payload);
    if (resizes) this._reportSafeArea();
  }

  /** The keyboard goes away, and a resized window takes its full size back. @param {{ apiLevel?: number }} [options] */
  hideKeyboard({ apiLevel = 35 } = {}) {
    const resized = this.keyboard?.resizes ?? false;
    this.keyboard = null;
    if (resized) this._fabric.resizeSurface(this.window.width, this.window.height);
    const { name, payload } = keyboardEvent(this.window, null, apiLevel);
    this.emitDeviceEvent(name, payload);
    if (resized) this._reportSafeArea();
  }

  /**
   * The phone turns (device.mjs `windows`). The activity handles the configuration change
   * itself, so it is kept: the surface gets the new window's size and is laid out again, the
   * root view's layout listener sends the orientation and DeviceInfo the new metrics, and the
   * safe-area provider, before the next frame is drawn, the new insets.
   * @param {'portrait' | 'landscape'} orientation
   */
  rotate(orientation) {
    if (this.keyboard !== null)
      throw new Error('host: a rotation with the keyboard up is not played');
    const window = windows[orientation];
    if (window === this.window) return;
    this.window = window;
    this._fabric.resizeSurface(window.width, window.height);
    const landscape = orientation === 'landscape';
    this.emitDeviceEvent('namedOrientationDidChange', {
      name: landscape ? 'landscape-primary' : 'portrait-primary',
      rotationDegrees: landscape ? -90 : 0,
      isLandscape: landscape,
    });
    this.emitDeviceEvent('didUpdateDimensions', displayMetrics(window));
    this._reportSafeArea();
  }

  /** What a safe-area provider filling the surface measures: its insets and frame. */
  _safeArea() {
    const { width, height } = this._fabric.surface;
    const resized = height < this.window.height;
    return {
      insets: resized ? { ...this.window.safeArea, bottom: 0 } : this.window.safeArea,
      frame: { x: 0, y: 0, width, height },
    };
  }

  /** Every mounted safe-area provider reports the safe area, as each does when it changes. */
  _reportSafeArea() {
    const safeArea = this._safeArea();
    for (const provider of this.findAll((n) => n.viewName === 'RNCSafeAreaProvider'))
      this.emit(provider, 'insetsChange', safeArea);
  }

  // ---- the activity leaving the foreground, the renderer dying ---------------------------

  /**
   * The activity leaves the foreground (onHostPause): Fabric stops mounting and the timers stop
   * (`fabric.mjs`, `js-thread.mjs`), then AppStateModule tells JS.
   */
  moveToBackground() {
    this._fabric.pause();
    this._thread.pause();
    for (const [name, payload] of appStateEvents('background')) this.emitDeviceEvent(name, payload);
  }

  /** The activity comes back (onHostResume): JS hears of it, then timers and mounting resume. */
  returnToForeground() {
    this._thread.resume();
    this._fabric.resume();
    for (const [name, payload] of appStateEvents('active')) this.emitDeviceEvent(name, payload);
  }

  get inBackground() {
    return this._thread.paused;
  }

  /**
   * The one renderer all web views share dies: each mounted web view gets its
   * topRenderProcessGone, in mount order, as the library's Android side sends it.
   * @param {{ didCrash?: boolean, pageOf?: (node: HostNode) => { url: string } }} [how]
   *   `pageOf` names the page each view was on (its start page by default)
   */
  killRenderer({ didCrash = false, pageOf } = {}) {
    const views = this.findAll((n) => n.viewName === 'RNCWebView');
    for (const view of views) {
      const url = String(view.props.newSource?.uri ?? view.props.source?.uri ?? 'about:blank');
      this._events.emit(
        view,
        'renderProcessGone',
        renderProcessGone(pageOf?.(view) ?? { url }, didCrash),
      );
    }
    this.settle();
  }

  /** A finger on `node`, as a tap on the screen. @param {HostNode} node */
  tap(node) {
    this._events.tap(node, (ms) => this.advance(ms));
    this.settle();
  }

  /**
   * Source bytes of the module factories run so far, worked out when asked rather than as each
   * module runs: reading a factory's source is the host's cost, and start-up is timed with the
   * host inside it.
   */
  get factoryBytes() {
    let bytes = 0;
    for (const factory of this._factoriesRun)
      bytes += Function.prototype.toString.call(factory).length;
    return bytes;
  }

  // ---- starting and stopping -----------------------------------------------------------------

  /**
   * Evaluates the bundle, then starts the surface the way ReactSurface does.
   * @param {string} source @param {string} [filename]
   */
  run(source, filename = 'index.android.bundle') {
    this._thread.enter(() => new vm.Script(source, { filename }).runInContext(this.context));
    this.settle();
    const registry = /** @type {any} */ (vm.runInContext('globalThis', this.context))
      .RN$AppRegistry;
    if (!registry) {
      this.fail('the bundle registered no AppRegistry');
      return;
    }
    this._thread.enter(() =>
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

  /**
   * Stops the surface as Android does when the activity goes (the user closes the app, or the
   * system finishes it): AppRegistryBinding calls RN$stopSurface, React unmounts the root, and
   * from then on nothing the app commits reaches a screen.
   */
  stopSurface(rootTag = 1) {
    const stop = /** @type {any} */ (vm.runInContext('globalThis', this.context)).RN$stopSurface;
    if (typeof stop !== 'function') {
      this.fail('AppRegistryBinding::stopSurface failed. Global was not installed.');
      return;
    }
    this._thread.enter(() => stop(rootTag));
    this.settle();
    this._fabric.stoppedSurfaces.add(rootTag);
  }

  // ---- reading the screen ------------------------------------------------------------------

  /** The last committed tree. */
  get tree() {
    return this.commits.at(-1)?.children ?? [];
  }

  /** @param {(node: HostNode, ancestors: HostNode[]) => boolean} predicate @param {HostNode[]} [roots] */
  findAll(predicate, roots = this.tree) {
    return findAll(roots, predicate);
  }

  /** The text a node draws, its raw text children joined. @param {HostNode} node */
  textOf(node) {
    return textOf(node);
  }

  /** Text nodes that draw exactly `text`. @param {string} text @param {HostNode[]} [roots] */
  findText(text, roots) {
    return this.findAll((n) => n.viewName === 'RCTText' && textOf(n) === text, roots);
  }

  /** @param {string} label @param {HostNode[]} [roots] */
  findLabel(label, roots) {
    return this.findAll((n) => n.props.accessibilityLabel === label, roots);
  }

  /** Whether a person can see `node`: no ancestor is transparent or hidden. @param {HostNode} node */
  isVisible(node) {
    return isVisible(this.tree, node);
  }
}
