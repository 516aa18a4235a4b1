// @ts-check
// The JS thread's event loop on a virtual clock: tasks, timers, frames and React Native's
// runtime scheduler. Nothing here runs by wall time; `advance` moves the clock and runs what
// falls due, in order, as the thread would.
import vm from 'node:vm';

export const frameMs = 1000 / 60;

/** @typedef {{ due: number, seq: number, run: () => void }} Task */

export class JsThread {
  /** @param {(error: unknown) => void} onFatal where JS exceptions go, as to the fatal handler */
  constructor(onFatal) {
    /** Virtual time in ms since the runtime started. */
    this.now = 0;
    this._onFatal = onFatal;
    /** @type {Task[]} */
    this._tasks = [];
    this._seq = 0;
    this._nextId = 1;
    /** @type {Map<number, Task>} timer id → its next run */
    this._timers = new Map();
    /** @type {Map<number, (t: number) => void>} */
    this._frameCallbacks = new Map();
    this._frameScheduled = false;
    /** @type {vm.Context | null} */
    this._context = null;
    this._drainScript = new vm.Script('undefined');
    /**
     * Whether the activity is paused. Timers and frames are React Native's TimerManager, which
     * JavaTimerManager drives from a Choreographer callback that onHostPause removes: nothing
     * falls due while paused, and onHostResume's next frame runs every timer that came due
     * meanwhile, in due order. Native modules' answers and events still reach JS.
     */
    this.paused = false;
    /** @type {Task[]} timers and frames that came due while paused */
    this._held = [];
    /** How deep the native side is in JS: 0 between tasks. */
    this._depth = 0;
    /**
     * Told when an outermost task begins and when it ends, microtasks included: the end is when
     * React Native mounts what the task committed (a commit waits for the end of its task, and
     * Android merges every commit of one task into one transaction). Either returning true stops
     * the loop: `started` before the task runs, `ended` after it, with the rest left unrun.
     * `run` runs the task.
     * @type {{ started(): boolean, ended(): boolean, run(task: () => void): void } | null}
     */
    this.taskObserver = null;
    this._stopped = false;
    /** The outermost task the observer is running, and whether it drains. */
    this._task = () => {};
    this._taskDrains = false;
    this._runTask = () => this._run(this._task, this._taskDrains);
  }

  /** The activity pauses (onHostPause). */
  pause() {
    this.paused = true;
  }

  /** The activity resumes (onHostResume): what came due meanwhile runs on the next frame. */
  resume() {
    if (!this.paused) return;
    this.paused = false;
    const held = this._held.splice(0);
    const next = (Math.floor(this.now / frameMs) + 1) * frameMs;
    for (const task of held) this.schedule(next - this.now, task.run);
  }

  /** Whether `task`, come due, must wait for the resume; if so it waits. @param {Task} task */
  _waitsForResume(task) {
    if (!this.paused) return false;
    this._held.push(task);
    return true;
  }

  /**
   * Runs `fn` as a task, or as part of the task already running; `drains` runs the microtasks
   * after it. Allocates nothing: the host shares the app's heap on Hermes, where its garbage
   * would bring collections forward into the windows the bench times.
   * @param {() => void} fn @param {boolean} drains
   */
  _asTask(fn, drains) {
    if (this._stopped) return;
    const observer = this._depth === 0 ? this.taskObserver : null;
    if (observer?.started()) {
      this._stopped = true;
      return;
    }
    this._depth++;
    try {
      if (observer) {
        this._task = fn;
        this._taskDrains = drains;
        observer.run(this._runTask);
      } else this._run(fn, drains);
    } finally {
      if (--this._depth === 0 && observer?.ended()) this._stopped = true;
    }
  }

  /** @param {() => void} fn @param {boolean} drains */
  _run(fn, drains) {
    if (!drains) {
      fn();
      return;
    }
    try {
      fn();
    } catch (error) {
      this._onFatal(error);
    }
    if (this._context === null) return;
    try {
      this._drainScript.runInContext(this._context);
    } catch (error) {
      this._onFatal(error);
    }
  }

  /** @param {vm.Context} context the runtime whose microtasks run after each entry */
  attach(context) {
    this._context = context;
  }

  /**
   * Runs JS from the native side: its exceptions reach the fatal handler, and its microtasks
   * run before the next task, as on a phone.
   * @param {() => void} fn
   */
  enter(fn) {
    this._asTask(fn, true);
  }

  /**
   * Queues `run` on the loop, `delay` ms of virtual time from now.
   * @param {number} delay @param {() => void} run @returns {Task}
   */
  schedule(delay, run) {
    const task = { due: this.now + Math.max(0, delay), seq: this._seq++, run };
    this._tasks.push(task);
    return task;
  }

  /** @param {Task | undefined} task */
  cancel(task) {
    this._tasks = this._tasks.filter((t) => t !== task);
  }

  /** Posts JS to run at the current virtual time. @param {() => void} fn */
  post(fn) {
    this.schedule(0, () => this.enter(fn));
  }

  /** The next task due at or before `limit`, removed from the queue. @param {number} limit */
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

  /**
   * Moves the clock forward by exactly `ms`, running every task that falls due; once the task
   * observer has stopped the loop, nothing more runs, ever.
   * @param {number} ms
   */
  advance(ms) {
    const target = this.now + ms;
    for (let guard = 0; ; guard++) {
      if (guard > 200000) throw new Error('the JS thread never goes idle (runaway timers)');
      if (this._stopped) return;
      const task = this._takeNext(target);
      if (task === null) break;
      this.now = Math.max(this.now, task.due);
      this._asTask(task.run, false);
    }
    this.now = target;
  }

  /** setTimeout and setInterval. @param {Function} cb @param {unknown} ms @param {unknown[]} args @param {boolean} repeat */
  addTimer(cb, ms, args, repeat) {
    const id = this._nextId++;
    const delay = Math.max(0, Number(ms) || 0);
    const arm = () => {
      const task = this.schedule(delay, () => {
        if (!this._timers.has(id) || this._waitsForResume(task)) return;
        if (repeat) arm();
        else this._timers.delete(id);
        this.enter(() => cb(...args));
      });
      this._timers.set(id, task);
    };
    arm();
    return id;
  }

  /** @param {number} id */
  clearTimer(id) {
    this.cancel(this._timers.get(id));
    this._timers.delete(id);
  }

  /** Callbacks run together on the next frame of the 60 Hz display. @param {(t: number) => void} cb */
  requestAnimationFrame(cb) {
    const id = this._nextId++;
    this._frameCallbacks.set(id, cb);
    if (!this._frameScheduled) {
      this._frameScheduled = true;
      const next = (Math.floor(this.now / frameMs) + 1) * frameMs;
      const frame = this.schedule(next - this.now, () => {
        if (this._waitsForResume(frame)) return;
        this._frameScheduled = false;
        const callbacks = [...this._frameCallbacks.values()];
        this._frameCallbacks.clear();
        for (const callback of callbacks) this.enter(() => callback(this.now));
      });
    }
    return id;
  }

  /** @param {number} id */
  cancelAnimationFrame(id) {
    this._frameCallbacks.delete(id);
  }

  /** `nativeRuntimeScheduler`: React's tasks, each a task of the loop, never yielding. */
  runtimeScheduler() {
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
      unstable_now: () => this.now,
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
          this.enter(() => {
            next = task.callback(false);
          });
          current = previous;
          if (typeof next === 'function') {
            task.callback = next;
            this.schedule(0, run);
          }
        };
        this.schedule(0, run);
        return task;
      },
      unstable_cancelCallback: (/** @type {{ cancelled: boolean }} */ task) => {
        task.cancelled = true;
      },
    };
  }
}
