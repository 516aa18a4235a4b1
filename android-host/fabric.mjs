// @ts-check
// Fabric's UI manager as React's renderer reaches it (`nativeFabricUIManager`): shadow nodes,
// commits of the root, view commands, and a rough layout. It refuses what Android's mounting
// layer refuses: a component no linked view manager draws, a prop or a view command the
// component's Android side does not declare.
import { componentNameByReactViewName } from './linked-natives.mjs';
import { screen } from './device.mjs';

/** @typedef {import('./screen-queries.mjs').HostNode} HostNode */
/** @typedef {{ x: number, y: number, width: number, height: number }} Frame */

// ParagraphShadowNode lays out its raw text and nested text itself: they never reach Android's
// mounting layer, so no view manager draws them.
const inParagraphOnly = new Set(['RawText', 'Text']);
// Props that React Native's C++ props parsing reads for every view before any view manager sees
// them, and that JS sends whatever the component.
const everyView = new Set(['style', 'onLayout']);

export class Fabric {
  /**
   * @param {object} options
   * @param {import('./linked-natives.mjs').LinkedNatives} options.natives
   * @param {import('./js-thread.mjs').JsThread} options.thread
   * @param {(message: string) => void} options.fail
   * @param {(node: HostNode) => void} options.onMount a native view was created for `node`
   * @param {(node: HostNode, type: string, payload: unknown) => void} options.dispatch
   */
  constructor({ natives, thread, fail, onMount, dispatch }) {
    this.natives = natives;
    this._thread = thread;
    this._fail = fail;
    this._onMount = onMount;
    this._dispatch = dispatch;
    /** @type {Map<number, HostNode>} */
    this.byTag = new Map();
    /** @type {{ rootTag: number, children: HostNode[], at: number }[]} */
    this.commits = [];
    /** @type {{ tag: number, viewName: string, command: string, args: unknown[], at: number }[]} */
    this.commands = [];
    /** @type {{ tag: number, viewName: string, at: number }[]} every node ever created */
    this.created = [];
    /** @type {((handle: unknown, type: string, payload: unknown) => void) | null} */
    this.eventHandler = null;
    this.eventPriority = 'default';
    /** @type {Set<number>} */
    this._mounted = new Set();
    /** @type {Set<number>} surfaces stopped: their commits no longer reach the screen */
    this.stoppedSurfaces = new Set();
    /** @type {Map<string, Set<string> | null>} */
    this._appliedPropsByView = new Map();
    /**
     * Whether the activity is paused. FabricUIManager stops its frame callback on onHostPause, and
     * that callback is what hands the UI thread its mount items and view commands: JS still
     * commits and sends commands, and they reach the views only on the first frame after
     * onHostResume, view commands first, as MountItemDispatcher runs them.
     */
    this.paused = false;
    /** @type {(() => void)[]} view commands sent while paused */
    this._heldCommands = [];
    /** @type {(() => void)[]} commits made while paused */
    this._heldCommits = [];
    // The props every view takes, as a set once: built here, with the host, not in a timed commit.
    this._baseProps = new Set([...natives.baseProps, ...everyView]);
    /** @type {Frame} the surface: the window, or less where the window shrank for the keyboard.
     *  One object while it holds, so that laying out a commit makes no garbage of its own. */
    this.surface = { x: 0, y: 0, width: screen.width, height: screen.height };
  }

  /**
   * New layout constraints for the surface (a rotation, a window resized for the keyboard): the
   * tree on screen is laid out again, as ReactSurfaceView's measure hands them to Fabric, and
   * views that listen hear of their new frames.
   * @param {number} width @param {number} height
   */
  resizeSurface(width, height) {
    this.surface = { x: 0, y: 0, width, height };
    this._layout(this.commits.at(-1)?.children ?? []);
  }

  /** The activity pauses (onHostPause). */
  pause() {
    this.paused = true;
  }

  /** The activity resumes (onHostResume): what was held mounts on the next frame. */
  resume() {
    if (!this.paused) return;
    this.paused = false;
    const held = [...this._heldCommands.splice(0), ...this._heldCommits.splice(0)];
    if (held.length === 0) return;
    const frame = 1000 / 60;
    const next = (Math.floor(this._thread.now / frame) + 1) * frame;
    this._thread.schedule(next - this._thread.now, () => {
      for (const apply of held) apply();
    });
  }

  /** A commit reaches the screen. @param {number} rootTag @param {HostNode[]} children */
  _commit(rootTag, children) {
    this.commits.push({ rootTag, children, at: this._thread.now });
    this._layout(children);
    this._mount(children);
  }

  /** The Android side of a JS view name: its view manager's name, or null if none draws it. */
  viewManagerOf(/** @type {string} */ viewName) {
    const component = componentNameByReactViewName(viewName);
    if (!this.natives.components.has(component)) return null;
    const android = this.natives.androidNames[component] ?? component;
    if (inParagraphOnly.has(component)) return android;
    return this.natives.viewManagers.has(android) ? android : null;
  }

  /**
   * The props a view's own Android side applies beyond those every view takes, null where it is
   * not checked. Worked out once per view name: the renderer clones a node at every commit, and
   * the start-up bench times the host with the bundle, so the check must cost next to nothing.
   * @param {string} viewName @returns {Set<string> | null}
   */
  _appliedProps(viewName) {
    let applied = this._appliedPropsByView.get(viewName);
    if (applied === undefined) {
      const declared = this.natives.componentSpecs.get(this.viewManagerOf(viewName) ?? '');
      applied = declared === undefined || viewName === 'RCTText' ? null : new Set(declared.props);
      this._appliedPropsByView.set(viewName, applied);
    }
    return applied;
  }

  /**
   * Fails on a prop the view's Android side would not apply; returns whether any prop is a reset
   * (null), which a new node's props leave out.
   * @param {HostNode} node @param {Record<string, unknown>} props @returns {boolean}
   */
  _checkProps(node, props) {
    const applied = this._appliedProps(node.viewName);
    let resets = false;
    for (const prop in props) {
      if (props[prop] === null || props[prop] === undefined) resets = true;
      if (applied === null || applied.has(prop) || this._baseProps.has(prop)) continue;
      this._fail(`<${node.viewName}> has no prop "${prop}" on Android (nothing would apply it)`);
    }
    return resets;
  }

  /** nativeFabricUIManager, as the renderer calls it. */
  binding() {
    /** @param {HostNode} node @param {Record<string, any> | null} props @param {boolean} keepChildren */
    const clone = (node, props, keepChildren) => {
      if (props) this._checkProps(node, props);
      const next = {
        ...node,
        props: props ? mergeProps(node.props, props) : node.props,
        children: keepChildren ? [...node.children] : [],
      };
      this.byTag.set(next.tag, next);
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
        if (this.viewManagerOf(viewName) === null)
          this._fail(`Unimplemented component: <${viewName}> (no linked view manager provides it)`);
        // The renderer's payload itself, which it makes for this one call and never touches
        // again: a copy would be the host's own garbage in the timed start-up, where the phone's
        // Fabric reads the payload into native memory and leaves nothing in the JS heap. Copied
        // only to leave out resets (null), which a new node has nothing to reset.
        const own = props ?? {};
        const node = { tag, viewName, props: own, children: [], instanceHandle };
        if (this._checkProps(node, own)) node.props = mergeProps({}, own);
        this.byTag.set(tag, node);
        this.created.push({ tag, viewName, at: this._thread.now });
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
        // A stopped surface has no views left to mount into.
        if (this.stoppedSurfaces.has(rootTag)) return;
        const committed = [...children];
        // Only a paused activity makes a closure: the start-up bench times every commit.
        if (this.paused) this._heldCommits.push(() => this._commit(rootTag, committed));
        else this._commit(rootTag, committed);
      },
      registerEventHandler: (/** @type {any} */ handler) => {
        this.eventHandler = handler;
      },
      dispatchCommand: (
        /** @type {HostNode} */ node,
        /** @type {string} */ command,
        /** @type {unknown[]} */ args,
      ) => {
        const declared = this.natives.componentSpecs.get(this.viewManagerOf(node.viewName) ?? '');
        if (!declared?.commands.includes(command))
          this._fail(`<${node.viewName}> has no view command "${command}" on Android`);
        const sent = { tag: node.tag, viewName: node.viewName, command, args: [...args] };
        const deliver = () => this.commands.push({ ...sent, at: this._thread.now });
        if (this.paused) this._heldCommands.push(deliver);
        else deliver();
      },
      sendAccessibilityEvent: () => {},
      setIsJSResponder: () => {},
      setNativeProps: (/** @type {HostNode} */ node, /** @type {any} */ props) =>
        this.setNativeProps(node, props),
      configureNextLayoutAnimation: () => {},
      measure: (/** @type {HostNode} */ node, /** @type {Function} */ callback) => {
        const f = this.frameOf(node);
        callback(0, 0, f.width, f.height, f.x, f.y);
      },
      measureInWindow: (/** @type {HostNode} */ node, /** @type {Function} */ callback) => {
        const f = this.frameOf(node);
        callback(f.x, f.y, f.width, f.height);
      },
      getBoundingClientRect: (/** @type {HostNode} */ node) => {
        const f = this.frameOf(node);
        return [f.x, f.y, f.width, f.height];
      },
      findShadowNodeByTag_DEPRECATED: (/** @type {number} */ tag) => this.byTag.get(tag) ?? null,
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => (this.eventPriority === 'discrete' ? 2 : 32),
    };
    const fail = this._fail;
    // A method the host does not play is a gap in the host, not in the app: say so.
    return new Proxy(fabric, {
      get: (target, name) => {
        if (name in target) return /** @type {any} */ (target)[name];
        if (typeof name !== 'string') return undefined;
        return () => fail(`host: nativeFabricUIManager.${name} is not played by the host`);
      },
    });
  }

  /** The node's last laid-out frame, or the window. @param {HostNode} node @returns {Frame} */
  frameOf(node) {
    const current = this.byTag.get(node?.tag) ?? node;
    return current?.frame ?? this.surface;
  }

  /** @param {HostNode} node @param {Record<string, any>} props */
  setNativeProps(node, props) {
    const current = this.byTag.get(node?.tag);
    if (current) current.props = mergeProps(current.props, props ?? {});
  }

  /**
   * A rough layout, enough for events: every node fills its parent unless its style gives a
   * number, and then layout events go to the nodes that listen for them. This is not Yoga;
   * nothing here asserts positions.
   * @param {HostNode[]} roots
   */
  _layout(roots) {
    /** @type {[HostNode, Frame][]} */
    const changed = [];
    /** @param {HostNode} node @param {Frame} parent */
    const visit = (node, parent) => {
      const width = typeof node.props.width === 'number' ? node.props.width : parent.width;
      const height = typeof node.props.height === 'number' ? node.props.height : parent.height;
      const before = node.frame;
      // The frame a node had is kept while it holds: the start-up bench times every commit with
      // the host inside it, and a new frame for every node at every commit is garbage of the
      // host's own, which the phone's layout (native code) never makes in the JS heap.
      const frame =
        before !== undefined &&
        before.x === parent.x &&
        before.y === parent.y &&
        before.width === width &&
        before.height === height
          ? before
          : { x: parent.x, y: parent.y, width, height };
      node.frame = frame;
      if (node.props.onLayout && frame !== before) changed.push([node, frame]);
      for (const child of node.children) visit(child, frame);
    };
    for (const root of roots) visit(root, this.surface);
    for (const [node, frame] of changed)
      this._thread.post(() =>
        this._dispatch(node, 'topLayout', { layout: { ...frame, x: 0, y: 0 } }),
      );
  }

  /** Starts what newly mounted native views do by themselves. @param {HostNode[]} roots */
  _mount(roots) {
    // A plain walk: unlike findAll, it builds no list of ancestors for every node it passes.
    for (const node of roots) {
      if (!this._mounted.has(node.tag)) {
        this._mounted.add(node.tag);
        this._onMount(node);
      }
      this._mount(node.children);
    }
  }
}

/**
 * Fabric merges a props diff into the node's props; null resets a prop to its default.
 * @param {Record<string, any>} props @param {Record<string, any>} diff
 */
function mergeProps(props, diff) {
  const next = { ...props };
  for (const key in diff) {
    if (!Object.hasOwn(diff, key)) continue;
    const value = diff[key];
    if (value === null || value === undefined) delete next[key];
    else next[key] = value;
  }
  return next;
}
