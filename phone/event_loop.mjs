// The JS thread of a phone, on a virtual clock: React Native's RuntimeScheduler
// (ReactCommon/react/renderer/runtimescheduler/RuntimeScheduler_Modern.cpp: tasks by priority and
// expiration, a microtask checkpoint after each task), the host timers of
// ReactCommon/react/runtime/TimerManager.cpp and frames for requestAnimationFrame. Time moves only
// when the harness lets it (`settle(ms)`); nothing here is threaded or real-time.
import vm from 'node:vm';

// SchedulerPriority.h: Immediate 1 … Idle 5, with the timeouts of SchedulerPriorityUtils.h.
const TIMEOUT_MS = { 1: -1, 2: 250, 3: 5000, 4: 10000, 5: 1e12 };
export const FRAME_MS = 1000 / 60;

export function createEventLoop(context, { onError }) {
  let now = 0;
  let taskSeq = 0;
  let timerSeq = 0;
  let currentPriority = 3;
  let inflight = 0;
  let wake = null;
  const tasks = [];
  const timers = new Map();

  // A checkpoint: a realm created with microtaskMode 'afterEvaluate' drains its queue after
  // every evaluation, as the runtime does after each task.
  const checkpoint = () => vm.runInContext('undefined', context);

  // Real time spent running JS (tasks and their microtasks), outermost calls only, less the time
  // the device's own stand-ins spent inside them (`native`).
  let busyMs = 0;
  let nativeMs = 0;
  let depth = 0;
  let started = 0;
  function call(fn, args = []) {
    if (depth === 0) started = performance.now();
    depth++;
    try {
      fn(...args);
    } catch (error) {
      onError(error);
    }
    checkpoint();
    depth--;
    if (depth === 0) busyMs += performance.now() - started;
  }

  const loop = {
    /** JS time so far, the running task's own included. */
    get busyMs() {
      return busyMs + (depth > 0 ? performance.now() - started : 0) - nativeMs;
    },
    /**
     * Work of the device's native side that runs inside a JS task (a commit's layout, the
     * harness's bookkeeping): on a phone it is C++, so it does not count as JS time.
     */
    native(fn) {
      const from = performance.now();
      try {
        return fn();
      } finally {
        nativeMs += performance.now() - from;
      }
    },
    get now() {
      return now;
    },
    get currentPriority() {
      return currentPriority;
    },
    scheduleTask(priority, callback) {
      const task = { id: ++taskSeq, priority, expiration: now + TIMEOUT_MS[priority], callback };
      tasks.push(task);
      return task;
    },
    cancelTask(task) {
      task.callback = null;
    },
    setTimer(fn, delay, args, repeat) {
      const id = ++timerSeq;
      timers.set(id, { id, due: now + Math.max(0, delay), fn, args, repeat: repeat ? delay : null });
      return id;
    },
    clearTimer(id) {
      timers.delete(id);
    },
    requestFrame(fn) {
      const id = ++timerSeq;
      const due = (Math.floor(now / FRAME_MS) + 1) * FRAME_MS;
      timers.set(id, { id, due, fn, args: null, repeat: null, frame: true });
      return id;
    },
    /** Host work that ends later in real time (a network answer); `settle` waits for it. */
    async hostWork(promise) {
      inflight++;
      try {
        return await promise;
      } finally {
        inflight--;
        wake?.();
      }
    },
    /** Runs `fn` as a task of the JS thread, then the microtask checkpoint. */
    run(fn, ...args) {
      call(fn, args);
    },
    /** Runs every task and timer that is due now. */
    drain() {
      for (let guard = 0; guard < 100_000; guard++) {
        const live = tasks.filter(t => t.callback !== null);
        tasks.length = 0;
        tasks.push(...live);
        if (live.length > 0) {
          live.sort((a, b) => a.expiration - b.expiration || a.id - b.id);
          const task = live[0];
          tasks.splice(tasks.indexOf(task), 1);
          const callback = task.callback;
          task.callback = null;
          currentPriority = task.priority;
          // didTimeout: a task that waited past its expiration (RuntimeScheduler_Modern.cpp).
          call(() => {
            const more = callback(task.expiration <= now);
            if (typeof more === 'function') {
              task.callback = more;
              tasks.push(task);
            }
          });
          currentPriority = 3;
          continue;
        }
        const due = [...timers.values()]
          .filter(t => t.due <= now)
          .sort((a, b) => a.due - b.due || a.id - b.id);
        if (due.length === 0) return;
        const timer = due[0];
        if (timer.repeat !== null) timer.due = now + Math.max(1, timer.repeat);
        else timers.delete(timer.id);
        call(timer.fn, timer.frame ? [now] : (timer.args ?? []));
      }
      throw new Error('the JS thread never went idle (a task or timer loop)');
    },
    /**
     * Runs until idle, waiting for host work and letting the clock move up to `ms` ahead for
     * timers and frames that fall due.
     */
    async settle(ms = 0) {
      const until = now + ms;
      for (;;) {
        loop.drain();
        if (inflight > 0) {
          await new Promise(resolve => {
            wake = resolve;
            setTimeout(resolve, 20);
          });
          wake = null;
          continue;
        }
        // Node's own I/O callbacks (a server answering) get their turn.
        await new Promise(resolve => setImmediate(resolve));
        if (tasks.some(t => t.callback !== null)) continue;
        const next = Math.min(...[...timers.values()].map(t => t.due));
        if (next > until || !Number.isFinite(next)) {
          if (inflight === 0 && !tasks.some(t => t.callback !== null)) break;
          continue;
        }
        now = Math.max(now, next);
      }
      now = Math.max(now, until);
    },
    pendingTimers: () => [...timers.values()].map(t => ({ due: t.due - now, frame: t.frame === true })),
  };
  return loop;
}
