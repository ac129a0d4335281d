// react-native-gesture-handler's native side for a one-finger drag, read from
// android/.../core/GestureHandlerOrchestrator.kt, PanGestureHandler.kt and
// NativeViewGestureHandler.kt: the handlers the JS side created (RNGestureHandlerModule's
// recorded calls: createGestureHandler, setGestureHandlerConfig / updateGestureHandlerConfig,
// configureRelations), found on the touched view's path through the detectors' `handlerTags`
// (and attachGestureHandler's view), each with its own activation rule; the orchestrator's rules
// decide which run together. iOS is modelled by the same rules (its recognisers take the same
// configuration and relations).

// State.ts
export const STATE = { UNDETERMINED: 0, FAILED: 1, BEGAN: 2, CANCELLED: 3, ACTIVE: 4, END: 5 };
const NAMES = Object.fromEntries(Object.entries(STATE).map(([name, value]) => [value, name]));

// The scroll view takes a drag past the platform's touch slop: ViewConfiguration's 8 dp on
// Android (ReactScrollView.onInterceptTouchEvent); on iOS UIScrollView's pan, taken as 10 pt.
const SCROLL_SLOP = { android: 8, ios: 10 };
// PanGestureHandler's minDist when no other criterion is set (DEFAULT_MIN_DIST_DP).
const PAN_MIN_DIST = 10;

/** The live handlers of `phone`, by tag, with their merged configuration and relations. */
export function handlersOf(phone) {
  const handlers = new Map();
  for (const { method, args } of phone.hostCalls('RNGestureHandlerModule')) {
    const [tag] = method === 'createGestureHandler' ? [args[1]] : args;
    if (method === 'createGestureHandler')
      handlers.set(tag, { tag, name: args[0], config: { ...args[2] }, relations: {}, viewTag: null });
    const handler = handlers.get(tag);
    if (handler === undefined) continue;
    if (method === 'setGestureHandlerConfig') handler.config = { ...args[1] };
    else if (method === 'updateGestureHandlerConfig') handler.config = { ...handler.config, ...args[1] };
    else if (method === 'configureRelations') handler.relations = { ...args[1] };
    else if (method === 'attachGestureHandler') handler.viewTag = args[1];
    else if (method === 'dropGestureHandler') handlers.delete(tag);
  }
  return handlers;
}

function activates(handler, dx, dy, platform) {
  const c = handler.config;
  if (handler.name === 'NativeViewGestureHandler') return Math.hypot(dx, dy) > SCROLL_SLOP[platform];
  if (handler.name !== 'PanGestureHandler') return false;
  const over = (value, start, end) =>
    (start !== undefined && value < start) || (end !== undefined && value > end);
  if (over(dx, c.activeOffsetXStart, c.activeOffsetXEnd)) return true;
  if (over(dy, c.activeOffsetYStart, c.activeOffsetYEnd)) return true;
  const custom = Object.keys(c).some(key => /^(active|fail)Offset/.test(key));
  const minDist = c.minDist ?? (custom ? Infinity : PAN_MIN_DIST);
  return Math.hypot(dx, dy) >= minDist;
}

function fails(handler, dx, dy) {
  const c = handler.config;
  const over = (value, start, end) =>
    (start !== undefined && value < start) || (end !== undefined && value > end);
  return over(dx, c.failOffsetXStart, c.failOffsetXEnd) || over(dy, c.failOffsetYStart, c.failOffsetYEnd);
}

/**
 * A finger put down at (x, y), moved `dy` px straight down (up when negative) `stepPx` at a time,
 * `stepMs` of the phone's time apart, and lifted. Every handler on the path gets its state changes
 * and, while active, its moves, as its detector's events. Returns each handler's states in order.
 */
export async function drag(phone, { x, y, dy, stepPx = 1, stepMs = 4 }) {
  const hit = phone.hitTest(x, y);
  if (hit === null) throw new Error(`nothing to touch at ${x},${y}`);
  const path = [...hit.parents, hit];
  const handlers = handlersOf(phone);
  const taking = [];
  for (const [depth, entry] of path.entries()) {
    const { node } = entry;
    const tags = [
      ...(node.family.viewName === 'RNGestureHandlerDetector' ? (node.props.handlerTags ?? []) : []),
      ...[...handlers.values()].filter(h => h.viewTag === node.family.tag).map(h => h.tag),
    ];
    for (const tag of tags) {
      const handler = handlers.get(tag);
      if (handler === undefined || handler.config.enabled === false) continue;
      taking.push({ ...handler, depth, detector: entry, state: STATE.UNDETERMINED, states: [] });
    }
  }
  const simultaneous = (a, b) =>
    (a.relations.simultaneousHandlers ?? []).includes(b.tag) ||
    (b.relations.simultaneousHandlers ?? []).includes(a.tag);
  const waitsFor = (a, b) => (a.relations.waitFor ?? []).includes(b.tag);
  const data = (handler, dyNow) => {
    const absoluteY = y + dyNow;
    const box = handler.detector.box;
    if (handler.name !== 'PanGestureHandler')
      return { pointerInside: true, numberOfPointers: 1, pointerType: 0 };
    return {
      x: x - box.pageX,
      y: absoluteY - box.pageY,
      absoluteX: x,
      absoluteY,
      translationX: 0,
      translationY: dyNow,
      velocityX: 0,
      velocityY: dyNow === 0 ? 0 : (1000 * Math.sign(dyNow) * stepPx) / stepMs,
      numberOfPointers: 1,
      pointerType: 0,
    };
  };
  const change = (handler, state, dyNow) => {
    const oldState = handler.state;
    handler.state = state;
    handler.states.push(NAMES[state]);
    phone.nativeEvent(handler.detector, 'topGestureHandlerStateChange', {
      handlerTag: handler.tag,
      state,
      oldState,
      handlerData: data(handler, dyNow),
    });
  };
  const live = h => h.state === STATE.BEGAN || h.state === STATE.ACTIVE;
  // GestureHandlerOrchestrator.tryActivate / makeActive.
  const activate = (handler, dyNow) => {
    const blocked = taking.some(
      other =>
        other !== handler &&
        other.state === STATE.ACTIVE &&
        !simultaneous(handler, other) &&
        handler.depth > other.depth,
    );
    if (blocked) return change(handler, STATE.CANCELLED, dyNow);
    if (taking.some(other => waitsFor(handler, other) && live(other))) return;
    for (const other of taking) {
      if (other === handler || !live(other) || simultaneous(handler, other)) continue;
      // An active native view that disallows interruption keeps the touch (shouldBeCancelledBy).
      const keeps = other.state === STATE.ACTIVE && other.config.disallowInterruption === true;
      if (!keeps) change(other, STATE.CANCELLED, dyNow);
    }
    change(handler, STATE.ACTIVE, dyNow);
  };

  for (const handler of taking) change(handler, STATE.BEGAN, 0);
  await phone.settle(stepMs);
  const steps = Math.ceil(Math.abs(dy) / stepPx);
  for (let i = 1; i <= steps; i++) {
    const dyNow = Math.sign(dy) * Math.min(Math.abs(dy), i * stepPx);
    for (const handler of taking) {
      if (handler.state === STATE.BEGAN && fails(handler, 0, dyNow)) change(handler, STATE.FAILED, dyNow);
      else if (handler.state === STATE.BEGAN && activates(handler, 0, dyNow, phone.platform))
        activate(handler, dyNow);
      else if (handler.state === STATE.ACTIVE && handler.name === 'PanGestureHandler')
        phone.nativeEvent(
          handler.detector,
          'topGestureHandlerEvent',
          { handlerTag: handler.tag, state: STATE.ACTIVE, handlerData: data(handler, dyNow) },
          'continuous',
        );
    }
    await phone.settle(stepMs);
  }
  // The finger lifts: an active handler ends, one that never activated fails.
  for (const handler of taking) {
    if (handler.state === STATE.ACTIVE) change(handler, STATE.END, dy);
    else if (handler.state === STATE.BEGAN) change(handler, STATE.FAILED, dy);
  }
  await phone.settle(stepMs);
  const viewOf = h => h.detector.node.children[0]?.props.testID ?? h.detector.node.family.viewName;
  return Object.fromEntries(taking.map(h => [`${viewOf(h)} ${h.name}`, h.states]));
}
