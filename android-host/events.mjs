// @ts-check
// Events into the app as Android sends them: a view's events through Fabric's event handler,
// device events through RCTDeviceEventEmitter, and a finger on the screen as touch events that
// React Native's responder system turns into presses.
import { toContext } from './runtime.mjs';

/** @typedef {import('./screen-queries.mjs').HostNode} HostNode */

export class Events {
  /**
   * @param {object} parts
   * @param {import('./fabric.mjs').Fabric} parts.fabric
   * @param {import('./js-thread.mjs').JsThread} parts.thread
   * @param {() => import('node:vm').Context} parts.context
   * @param {Map<string, Function>} parts.callableModules
   */
  constructor({ fabric, thread, context, callableModules }) {
    this._fabric = fabric;
    this._thread = thread;
    this._context = context;
    this._callableModules = callableModules;
  }

  /** @param {HostNode} node @param {string} type @param {unknown} payload */
  dispatch(node, type, payload) {
    const handler = this._fabric.eventHandler;
    if (handler === null) throw new Error('no Fabric event handler registered');
    const current = this._fabric.byTag.get(node.tag) ?? node;
    handler(current.instanceHandle, type, toContext(this._context(), payload));
  }

  /**
   * A view's event the way Fabric delivers it ("loadingFinish" arrives as "topLoadingFinish").
   * @param {HostNode} node @param {string} name @param {Record<string, unknown>} payload
   */
  emit(node, name, payload) {
    const type = name.startsWith('top') ? name : `top${name[0].toUpperCase()}${name.slice(1)}`;
    this._thread.enter(() => this.dispatch(node, type, { target: node.tag, ...payload }));
  }

  /** A device event through RCTDeviceEventEmitter. @param {string} name @param {unknown} payload */
  emitDeviceEvent(name, payload) {
    const factory = this._callableModules.get('RCTDeviceEventEmitter');
    if (!factory) throw new Error('RCTDeviceEventEmitter is not registered');
    this._thread.enter(() => {
      const emitter = typeof factory === 'function' ? factory() : factory;
      emitter.emit(name, toContext(this._context(), payload));
    });
  }

  /**
   * A finger on `node`: down, 60 ms, up, at the centre of its frame, through Fabric's touch
   * events and so through the responder system, as a tap on the screen would.
   * @param {HostNode} node @param {(ms: number) => void} advance
   */
  tap(node, advance) {
    const f = this._fabric.frameOf(node);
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
    /** @param {string} type @param {ReturnType<typeof touch>} t @param {unknown[]} touches */
    const send = (type, t, touches) => {
      this._fabric.eventPriority = 'discrete';
      this._thread.enter(() => this.dispatch(node, type, { ...t, touches, changedTouches: [t] }));
      this._fabric.eventPriority = 'default';
    };
    const down = touch(this._thread.now);
    send('topTouchStart', down, [down]);
    advance(60);
    send('topTouchEnd', touch(this._thread.now), []);
  }
}
