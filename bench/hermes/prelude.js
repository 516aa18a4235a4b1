// What the host needs from Node, given inside the Hermes 0.12 VM (hermes-engine-cli), where the
// host runs in the same VM as the bundle: the runner (runner.mjs) puts this first, then the
// host's modules, then the bundle wrapped in a function; Babel lowers it with the rest.
//
// - Promise: the VM's own drains its jobs only once the whole script has run, and the host must
//   settle them after every entry into JS, as a phone's runtime does. So the host brings this
//   one, with its queue in plain sight (and queueMicrotask on it); `vm.Script#runInContext`
//   drains it, as Node does for a context made with microtaskMode 'afterEvaluate'.
// - node:vm: one VM, one global. createContext hands back the global itself; code runs by
//   indirect eval (the host's few strings of its own were lowered for Hermes when the runner was
//   built).
// - The global as the host sees it, which ignores writes to what the VM made read-only.
// - Array.prototype.at, which the host reads and Hermes 0.12 lacks.
(function (global) {
  'use strict';

  let jobs = [];
  let draining = false;
  function enqueue(job) {
    jobs.push(job);
  }
  function drainJobs() {
    if (draining) return;
    draining = true;
    try {
      for (let i = 0; i < jobs.length; i++) jobs[i]();
    } finally {
      jobs = [];
      draining = false;
    }
  }

  let PENDING = 0;
  let FULFILLED = 1;
  let REJECTED = 2;

  function HostPromise(executor) {
    if (!(this instanceof HostPromise)) throw new TypeError('Promise must be called with new');
    if (typeof executor !== 'function') throw new TypeError('Promise resolver is not a function');
    this._state = PENDING;
    this._value = undefined;
    this._reactions = [];
    let settle = resolvers(this);
    try {
      executor(settle.resolve, settle.reject);
    } catch (error) {
      settle.reject(error);
    }
  }

  function resolvers(promise) {
    let done = false;
    return {
      resolve: function (value) {
        if (done) return;
        done = true;
        resolvePromise(promise, value);
      },
      reject: function (reason) {
        if (done) return;
        done = true;
        finish(promise, REJECTED, reason);
      },
    };
  }

  function resolvePromise(promise, value) {
    if (value === promise) {
      finish(promise, REJECTED, new TypeError('A promise cannot resolve to itself'));
      return;
    }
    if (value !== null && (typeof value === 'object' || typeof value === 'function')) {
      let then;
      try {
        then = value.then;
      } catch (error) {
        finish(promise, REJECTED, error);
        return;
      }
      if (typeof then === 'function') {
        let settle = resolvers(promise);
        enqueue(function () {
          try {
            then.call(value, settle.resolve, settle.reject);
          } catch (error) {
            settle.reject(error);
          }
        });
        return;
      }
    }
    finish(promise, FULFILLED, value);
  }

  function finish(promise, state, value) {
    if (promise._state !== PENDING) return;
    promise._state = state;
    promise._value = value;
    let reactions = promise._reactions;
    promise._reactions = null;
    for (let i = 0; i < reactions.length; i++) schedule(promise, reactions[i]);
  }

  function schedule(promise, reaction) {
    enqueue(function () {
      let handler = promise._state === FULFILLED ? reaction.onFulfilled : reaction.onRejected;
      if (typeof handler !== 'function') {
        if (promise._state === FULFILLED) reaction.resolve(promise._value);
        else reaction.reject(promise._value);
        return;
      }
      let result;
      try {
        result = handler(promise._value);
      } catch (error) {
        reaction.reject(error);
        return;
      }
      reaction.resolve(result);
    });
  }

  HostPromise.prototype.then = function (onFulfilled, onRejected) {
    let self = this;
    return new HostPromise(function (resolve, reject) {
      let reaction = {
        onFulfilled: onFulfilled,
        onRejected: onRejected,
        resolve: resolve,
        reject: reject,
      };
      if (self._state === PENDING) self._reactions.push(reaction);
      else schedule(self, reaction);
    });
  };
  HostPromise.prototype.catch = function (onRejected) {
    return this.then(undefined, onRejected);
  };
  HostPromise.prototype.finally = function (onFinally) {
    return this.then(
      function (value) {
        return HostPromise.resolve(onFinally()).then(function () {
          return value;
        });
      },
      function (reason) {
        return HostPromise.resolve(onFinally()).then(function () {
          throw reason;
        });
      },
    );
  };
  HostPromise.resolve = function (value) {
    if (value instanceof HostPromise) return value;
    return new HostPromise(function (resolve) {
      resolve(value);
    });
  };
  HostPromise.reject = function (reason) {
    return new HostPromise(function (_, reject) {
      reject(reason);
    });
  };
  function settleAll(iterable, onEach) {
    return new HostPromise(function (resolve, reject) {
      let items = Array.from(iterable);
      let results = new Array(items.length);
      let left = items.length;
      if (left === 0) resolve(results);
      items.forEach(function (item, i) {
        HostPromise.resolve(item).then(
          function (value) {
            if (onEach(results, i, { status: 'fulfilled', value: value }, reject)) {
              if (--left === 0) resolve(results);
            }
          },
          function (reason) {
            if (onEach(results, i, { status: 'rejected', reason: reason }, reject)) {
              if (--left === 0) resolve(results);
            }
          },
        );
      });
    });
  }
  HostPromise.all = function (iterable) {
    return settleAll(iterable, function (results, i, outcome, reject) {
      if (outcome.status === 'rejected') {
        reject(outcome.reason);
        return false;
      }
      results[i] = outcome.value;
      return true;
    });
  };
  HostPromise.allSettled = function (iterable) {
    return settleAll(iterable, function (results, i, outcome) {
      results[i] = outcome;
      return true;
    });
  };
  HostPromise.race = function (iterable) {
    return new HostPromise(function (resolve, reject) {
      Array.from(iterable).forEach(function (item) {
        HostPromise.resolve(item).then(resolve, reject);
      });
    });
  };
  HostPromise.any = function (iterable) {
    return new HostPromise(function (resolve, reject) {
      let items = Array.from(iterable);
      let left = items.length;
      if (left === 0) reject(new Error('All promises were rejected'));
      items.forEach(function (item) {
        HostPromise.resolve(item).then(resolve, function () {
          if (--left === 0) reject(new Error('All promises were rejected'));
        });
      });
    });
  };
  global.Promise = HostPromise;
  // queueMicrotask on the same queue, without the three promises of one built on Promise: this
  // one is JavaScript, and React queues a microtask for every update it must flush.
  Object.defineProperty(global, '__hostQueueMicrotask', {
    configurable: true,
    value: function (callback) {
      enqueue(function () {
        try {
          callback();
        } catch (error) {
          global.__hostUncaught(error);
        }
      });
    },
  });

  if (!Array.prototype.at) {
    // eslint-disable-next-line no-extend-native -- what a newer Hermes, and V8, have built in
    Object.defineProperty(Array.prototype, 'at', {
      configurable: true,
      writable: true,
      value: function (index) {
        let i = Math.trunc(index) || 0;
        if (i < 0) i += this.length;
        return i < 0 || i >= this.length ? undefined : this[i];
      },
    });
  }

  // The host sets its globals by assignment, and Hermes' own HermesInternal is read-only: the
  // global the host is handed lets such a write go by, so the bundle meets the VM's real one.
  // (A proxy of a stand-in: one of the global itself may not ignore such a write.)
  let hostGlobal = new Proxy(
    {},
    {
      get: function (_, name) {
        return global[name];
      },
      set: function (_, name, value) {
        let own = Object.getOwnPropertyDescriptor(global, name);
        if (!own || own.writable !== false) global[name] = value;
        return true;
      },
      has: function (_, name) {
        return name in global;
      },
      deleteProperty: function (_, name) {
        return delete global[name];
      },
      defineProperty: function (_, name, descriptor) {
        Object.defineProperty(global, name, descriptor);
        return true;
      },
    },
  );
  let indirectEval = eval;
  function runInContext(code) {
    if (/^globalThis;?$/.test(code)) return hostGlobal;
    // The JS thread's drain after each entry: nothing to evaluate, and Hermes' eval compiles even
    // this, for about as long as a small module takes to run.
    if (code === 'undefined') {
      drainJobs();
      return undefined;
    }
    let result = indirectEval(code);
    drainJobs();
    return result;
  }
  function Script(code) {
    this.code = code;
  }
  Script.prototype.runInContext = function () {
    return runInContext(this.code);
  };
  let vm = {
    createContext: function () {
      return global;
    },
    runInContext: runInContext,
    Script: Script,
  };

  // What the host's modules import from Node, as the runner's module table sees it. Reading files
  // and spawning processes happen before Hermes starts (the runner passes their results in).
  function unavailable(name) {
    return function () {
      throw new Error(name + ' is not available in the Hermes runner');
    };
  }
  global.__hostBuiltins = {
    'node:vm': { default: vm, __esModule: true },
    'node:fs': { readFileSync: unavailable('fs'), readdirSync: unavailable('fs') },
    'node:path': {
      join: unavailable('path'),
      basename: unavailable('path'),
      resolve: unavailable('path'),
    },
    'node:module': { createRequire: unavailable('module') },
    'node:child_process': { spawnSync: unavailable('child_process') },
  };
  global.__hostProcess = {
    env: {},
    on: function () {},
  };
})(globalThis);
