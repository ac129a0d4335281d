// A phone's device side for one release bundle: a fresh V8 realm with only the globals a bridgeless
// React Native 0.89 host installs (ReactCommon/react/runtime/ReactInstance.cpp, TimerManager.cpp,
// RuntimeSchedulerBinding.cpp, TurboModuleBinding.cpp, UIManagerBinding.cpp), the native modules
// as recording stand-ins, and the host's way in: callable modules and RN$AppRegistry.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { createEventLoop } from './event_loop.mjs';
import { createFabric } from './fabric.mjs';
import { mapStack } from './source_map.mjs';

export function createDevice({ platform, modules, onCommit, layoutOf, cpuSlowdown = 1 }) {
  const context = vm.createContext(
    {},
    { microtaskMode: 'afterEvaluate', codeGeneration: { strings: false } },
  );
  const g = vm.runInContext('globalThis', context);
  // The engine's own Promise: the bundle replaces the global one with a polyfill.
  const enginePromise = g.Promise;
  const calls = [];
  const logs = [];
  let bundleFile = null;
  // Stacks point into src/ through the bundle's source map.
  // The phone's logging is native (nativeLoggingHook); mapping stacks is the harness's: neither
  // is JS time.
  const log = (level, text) =>
    loop.native(() => logs.push({ level, text: bundleFile === null ? text : mapStack(bundleFile, text) }));
  const errors = [];
  const callable = new Map();
  const moduleCache = new Map();
  const asked = [];
  // A release build ends the instance on a fatal error (ReactInstance's JsErrorHandler); an error
  // a task throws reaches it as fatal (RuntimeScheduler's onTaskError).
  const fatal = (error, level) => {
    errors.push({ error, fatal: true });
    log(level, String(error?.stack ?? error));
    loop.end(error);
  };
  const loop = createEventLoop(context, { cpuSlowdown, onError: error => fatal(error, 'uncaught') });
  const fabric = createFabric({
    loop,
    calls,
    onCommit: (...a) => onCommit(...a),
    layoutOf: n => layoutOf(n),
  });
  const toRealm = value => (value === undefined ? undefined : g.JSON.parse(JSON.stringify(value)));

  const define = (name, value) =>
    Object.defineProperty(g, name, { value, writable: false, enumerable: false, configurable: false });
  // ReactInstance.cpp: defineReactInstanceFlags and the error-handling globals.
  define('RN$Bridgeless', true);
  define('RN$useAlwaysAvailableJSErrorHandling', false);
  define('RN$isRuntimeReady', () => true);
  define('RN$hasHandledFatalException', () => loop.ended !== null);
  define('RN$notifyOfFatalException', () => {});
  define('RN$inExceptionHandler', () => false);
  define('RN$handleException', (error, isFatal) => {
    if (isFatal) fatal(error, 'fatal');
    else {
      errors.push({ error, fatal: false });
      log('error', String(error?.stack ?? error));
    }
    return true;
  });
  define('RN$registerExceptionListener', () => {});
  define('RN$registerCallableModule', (name, factory) => {
    callable.set(name, { factory, module: null });
  });
  // JSINativeModules / JSIExecutor: nativeLoggingHook(message, level) with the levels of
  // ReactCommon/cxxreact/JSExecutor: 0 trace/log, 1 info, 2 warn, 3 error.
  g.nativeLoggingHook = (message, level) => log(['log', 'info', 'warn', 'error'][level] ?? 'log', message);
  g.nativePerformanceNow = () => loop.now;
  // RuntimeSchedulerBinding.cpp
  g.nativeRuntimeScheduler = {
    unstable_scheduleCallback: (priority, callback) => loop.scheduleTask(priority, callback),
    unstable_cancelCallback: task => loop.cancelTask(task),
    unstable_shouldYield: () => loop.shouldYield(),
    unstable_requestPaint: () => {},
    unstable_now: () => loop.now,
    unstable_getCurrentPriorityLevel: () => loop.currentPriority,
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
  };
  // TimerManager.cpp: setTimeout/setInterval take (fn, delay, ...args); rAF passes the frame time.
  g.setTimeout = (fn, delay = 0, ...args) => loop.setTimer(fn, Number(delay) || 0, args, false);
  g.clearTimeout = id => loop.clearTimer(id);
  g.setInterval = (fn, delay = 0, ...args) => loop.setTimer(fn, Number(delay) || 0, args, true);
  g.clearInterval = id => loop.clearTimer(id);
  g.requestAnimationFrame = fn => loop.requestFrame(fn);
  g.cancelAnimationFrame = id => loop.clearTimer(id);
  g.nativeFabricUIManager = fabric.ui;
  // TurboModuleBinding.cpp: in bridgeless mode only nativeModuleProxy, null for a missing module.
  define(
    'nativeModuleProxy',
    new Proxy(
      {},
      {
        get(_, name) {
          if (typeof name !== 'string') return undefined;
          if (!moduleCache.has(name)) {
            asked.push(name);
            moduleCache.set(name, modules(name, device) ?? null);
          }
          return moduleCache.get(name);
        },
      },
    ),
  );

  const device = {
    platform,
    context,
    global: g,
    loop,
    fabric,
    calls,
    logs,
    errors,
    asked,
    toRealm,
    enginePromise,
    record(module, method, args) {
      loop.native(() => calls.push({ module, method, args: JSON.parse(JSON.stringify(args ?? [])) }));
    },
    /**
     * `coldCompile` changes the source text, so that V8's compilation cache cannot serve it;
     * `cachedData` (from `createCachedData` after an earlier run of the same bundle) hands V8 the
     * bytecode of every function that run compiled, as a phone has Hermes bytecode compiled at
     * build time. The script is compiled before it runs and outside JS time either way; without
     * `cachedData`, functions V8 compiles on their first call count.
     */
    evaluate(file, { coldCompile = false, cachedData } = {}) {
      bundleFile = file;
      const code = readFileSync(file, 'utf8') + (coldCompile ? `\n// ${Math.random()}` : '');
      const script = new vm.Script(code, { filename: file, cachedData });
      if (cachedData !== undefined && script.cachedDataRejected)
        throw new Error(`V8 refused the code cache of ${file}`);
      device.createCachedData = () => script.createCachedData();
      loop.run(() => script.runInContext(context));
    },
    /**
     * ReactInstance::callFunctionOnModule: the host's call into a registered JS module, queued
     * on the JS thread (`at`: when it was made, on the phone's clock).
     */
    callFunction(moduleName, method, args, { at } = {}) {
      const call = toRealm(args);
      return loop.post(() => device.invoke(moduleName, method, call), {
        at,
        label: `${moduleName}.${method}`,
      });
    },
    /** The call itself, inside a task the host already runs on the JS thread. */
    invoke(moduleName, method, args) {
      const entry = callable.get(moduleName);
      if (entry === undefined) throw new Error(`no callable JS module ${moduleName}`);
      entry.module ??= entry.factory();
      entry.module[method](...toRealm(args));
    },
    /** RCTDeviceEventEmitter.emit, as a native module's event reaches JS. */
    emit(event, body) {
      device.callFunction('RCTDeviceEventEmitter', 'emit', [event, body]);
    },
    /**
     * A native module's promise: `work` runs on the module's own thread (outside JS time) and its
     * answer reaches JS in a later task, as a device's does.
     */
    answerLater(work, label = 'native answer') {
      return new g.Promise((resolve, reject) => {
        loop.post(
          () => {
            let value;
            try {
              value = loop.native(work);
            } catch (error) {
              return reject(new g.Error(String(error?.message ?? error)));
            }
            resolve(toRealm(value));
          },
          { label },
        );
      });
    },
  };
  return device;
}
