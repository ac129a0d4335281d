// The JS thread of a phone: React Native's RuntimeScheduler
// (ReactCommon/react/renderer/runtimescheduler/RuntimeScheduler_Modern.cpp: one queue of tasks by
// expiration, a microtask checkpoint after each task, `unstable_shouldYield` true while a task
// that sorts before the running one waits), the host timers of
// ReactCommon/react/runtime/TimerManager.cpp and frames for requestAnimationFrame.
//
// Time is a phone's: the clock moves with the time the JS thread spends (times `cpuSlowdown`, so
// that this machine stands for a slower phone) and, while the thread is idle, when the harness
// lets it (`settle(ms)`). Timers fall due by that clock, also in the middle of a long task, and
// every task's length is recorded. The device's own native work inside a task (`native(fn)`)
// does not move the clock: on a phone it runs in C++ or on another thread.
import vm from 'node:vm';

// SchedulerPriority.h: Immediate 1 … Idle 5, with the timeouts of SchedulerPriorityUtils.h.
const TIMEOUT_MS = { 1: -1, 2: 250, 3: 5000, 4: 10000, 5: 1e12 };
const IMMEDIATE = 1;
export const FRAME_MS = 1000 / 60;
// A task this long is a long task (the web's Long Tasks API and React Native's own tracing).
export const LONG_TASK_MS = 50;

const processCpuMs = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
};

/**
 * The thread's time since `from`: the lesser of real time, which a loaded machine stretches
 * while the thread waits for a core, and the process's CPU time, which the engine's helper
 * threads (garbage collection, compilation) swell while this one runs.
 */
function stopwatch() {
  const wall = performance.now();
  const cpu = processCpuMs();
  // The CPU time is read at most every 0.2 ms of real time (a read costs microseconds); in between,
  // real time stands in for it.
  let readWall = wall;
  let readCpu = cpu;
  return () => {
    const now = performance.now();
    if (now - readWall >= 0.2) {
      readWall = now;
      readCpu = processCpuMs();
    }
    return Math.min(now - wall, readCpu - cpu + (now - readWall));
  };
}

export function createEventLoop(context, { onError, cpuSlowdown = 1 }) {
  let now = 0;
  let taskSeq = 0;
  let timerSeq = 0;
  let currentPriority = 3;
  let currentTask = null;
  let inflight = 0;
  let wake = null;
  let ended = null;
  const tasks = [];
  const timers = new Map();
  const taskLog = [];

  // A checkpoint: a realm created with microtaskMode 'afterEvaluate' drains its queue after
  // every evaluation, as the runtime does after each task.
  const checkpoint = () => vm.runInContext('undefined', context);

  // The running outermost task: when it began on the clock, its stopwatch, the native work inside it.
  let depth = 0;
  let began = 0;
  let watch = null;
  let nativeInTask = 0;
  let wallStarted = 0;
  // Real time spent running JS, less the device's native work in it (the bench's measure).
  let busyMs = 0;
  let nativeWallMs = 0;
  const elapsed = () => Math.max(0, watch() - nativeInTask) * cpuSlowdown;

  function call(fn, args, label) {
    if (ended !== null) return;
    const outermost = depth === 0;
    if (outermost) {
      began = now;
      watch = stopwatch();
      nativeInTask = 0;
      wallStarted = performance.now();
    }
    depth++;
    try {
      fn(...args);
    } catch (error) {
      onError(error);
    }
    if (ended === null) checkpoint();
    depth--;
    if (outermost) {
      const ms = elapsed();
      now = began + ms;
      busyMs += performance.now() - wallStarted;
      taskLog.push({ label, at: began, ms });
    }
  }

  const byOrder = (a, b) => a.expiration - b.expiration || a.id - b.id;
  const live = () => {
    const at = loop.now;
    return tasks.filter(t => t.callback !== null && t.at <= at);
  };

  const loop = {
    cpuSlowdown,
    /** JS time so far in real milliseconds, the running task's own included (start-up figures). */
    get busyMs() {
      return busyMs + (depth > 0 ? performance.now() - wallStarted : 0) - nativeWallMs;
    },
    /**
     * Work of the device's native side that runs inside a JS task (a commit's layout, a native
     * module's own work, the harness's bookkeeping): on a phone it is C++, so it does not count
     * as JS time and does not move the clock.
     */
    native(fn) {
      const wall = performance.now();
      const took = stopwatch();
      try {
        return fn();
      } finally {
        nativeWallMs += performance.now() - wall;
        if (depth > 0) nativeInTask += took();
      }
    },
    /** The phone's clock in ms: inside a task, the time the task has taken so far counts. */
    get now() {
      return depth > 0 && ended === null ? began + elapsed() : now;
    },
    get currentPriority() {
      return currentPriority;
    },
    /** Every outermost task so far: { label, at, ms } with `ms` on the phone's clock. */
    tasks: taskLog,
    /** The longest task since `from` (an index into `tasks`). */
    longestTask(from = 0) {
      return taskLog.slice(from).reduce((a, b) => (b.ms > (a?.ms ?? -1) ? b : a), null);
    },
    /** Why the instance ended (a fatal JS error), or null while it runs. */
    get ended() {
      return ended;
    },
    /** A release build's fatal error handling: the instance is torn down, nothing more runs in it. */
    end(reason) {
      ended ??= reason;
      tasks.length = 0;
      timers.clear();
    },
    scheduleTask(priority, callback, label = 'scheduled task') {
      const task = {
        id: ++taskSeq,
        priority,
        at: loop.now,
        expiration: loop.now + TIMEOUT_MS[priority],
        callback,
        label,
      };
      if (ended === null) tasks.push(task);
      return task;
    },
    cancelTask(task) {
      task.callback = null;
    },
    /**
     * RuntimeScheduler::scheduleWork: the host's call into JS (a native module's event, a touch,
     * Android's call into a JS module) as an immediate task. `at` is when it reached the JS
     * thread's queue, on the phone's clock; a time ahead is a host event the clock has yet to reach.
     */
    post(fn, { at = loop.now, label = 'host' } = {}) {
      const task = { id: ++taskSeq, priority: IMMEDIATE, at, expiration: at + TIMEOUT_MS[IMMEDIATE], label };
      task.callback = () => fn();
      if (ended === null) tasks.push(task);
      return task;
    },
    // RuntimeScheduler_Modern::getShouldYield: a task that sorts before the running one waits.
    shouldYield() {
      const waiting = live().sort(byOrder)[0];
      return waiting !== undefined && currentTask !== null && byOrder(waiting, currentTask) < 0;
    },
    setTimer(fn, delay, args, repeat) {
      const id = ++timerSeq;
      timers.set(id, { id, due: loop.now + Math.max(0, delay), fn, args, repeat: repeat ? delay : null });
      return id;
    },
    clearTimer(id) {
      timers.delete(id);
    },
    requestFrame(fn) {
      const id = ++timerSeq;
      const due = (Math.floor(loop.now / FRAME_MS) + 1) * FRAME_MS;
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
      call(fn, args, 'run');
    },
    /** Runs every task and timer that is due now. */
    drain() {
      for (let guard = 0; guard < 1_000_000; guard++) {
        if (ended !== null) return;
        for (let i = tasks.length - 1; i >= 0; i--) if (tasks[i].callback === null) tasks.splice(i, 1);
        const ready = live().sort(byOrder);
        if (ready.length > 0) {
          const task = ready[0];
          tasks.splice(tasks.indexOf(task), 1);
          const callback = task.callback;
          task.callback = null;
          currentPriority = task.priority;
          currentTask = task;
          // didTimeout: a task that waited past its expiration (RuntimeScheduler_Modern.cpp).
          call(
            () => {
              const more = callback(task.expiration <= now);
              if (typeof more === 'function' && ended === null) {
                task.callback = more;
                tasks.push(task);
              }
            },
            [],
            task.label,
          );
          currentTask = null;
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
        call(timer.fn, timer.frame ? [now] : (timer.args ?? []), timer.frame ? 'frame' : 'timer');
      }
      throw new Error('the JS thread never went idle (a task or timer loop)');
    },
    /**
     * Runs until idle, waiting for host work and letting the clock move up to `ms` ahead for
     * timers, frames and host events that fall due.
     */
    async settle(ms = 0) {
      const until = now + ms;
      const waiting = () => tasks.some(t => t.callback !== null && t.at <= now);
      for (;;) {
        loop.drain();
        if (ended !== null) break;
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
        if (waiting()) continue;
        const next = Math.min(
          ...[...timers.values()].map(t => t.due),
          ...tasks.filter(t => t.callback !== null).map(t => t.at),
        );
        if (next > until || !Number.isFinite(next)) {
          if (inflight === 0 && !waiting()) break;
          continue;
        }
        now = Math.max(now, next);
      }
      now = Math.max(now, until);
    },
    pendingTimers: () => [...timers.values()].map(t => ({ due: t.due - loop.now, frame: t.frame === true })),
  };
  return loop;
}
