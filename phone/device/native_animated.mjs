// NativeAnimatedModule, as the C++ animated module answers it
// (react-native/src/private/specs_DEPRECATED/modules/NativeAnimatedModule.js; with the feature flag
// cxxNativeAnimatedEnabled on, as ReactNativeFeatureFlagsDefaults.h sets it, both platforms ask for
// this name and NativeAnimatedHelper.js sends the operations in batches between
// startOperationBatch and finishOperationBatch). The graph is kept as the native side keeps it:
// nodes by tag, their connections, which node drives which view, and the running animations.
// An animation runs on the device, not in JS: it ends on the device's clock after its frames
// (`frames` timing), at once for a spring or a decay (their curves are not worked out here), and
// never for `iterations: -1` until it is stopped; only then does JS hear of it, through the end
// callback, as from the native module.
const FRAME_MS = 1000 / 60;

export function nativeAnimatedModule(device) {
  const nodes = new Map();
  const edges = [];
  const views = new Map();
  const running = new Map();
  const ops = [];
  // Every animation started, with the views its node drove at that moment.
  const started = [];
  let batches = 0;
  const viewsOf = tag => [
    ...(views.has(tag) ? [views.get(tag)] : []),
    ...edges.filter(([parent]) => parent === tag).flatMap(([, child]) => viewsOf(child)),
  ];
  const op = (name, ...args) => ops.push({ name, args: JSON.parse(JSON.stringify(args)) });
  const end = (animationId, finished) => {
    const animation = running.get(animationId);
    if (animation === undefined) return;
    running.delete(animationId);
    if (animation.timer !== null) device.loop.clearTimer(animation.timer);
    const node = nodes.get(animation.nodeTag);
    if (finished && node !== undefined && typeof animation.config.toValue === 'number') {
      node.value = animation.config.toValue;
    }
    const result = { finished, value: node?.value ?? 0, offset: node?.offset ?? 0 };
    device.loop.run(() => animation.endCallback?.(device.toRealm(result)));
  };
  const module = {
    startOperationBatch() {
      batches++;
    },
    finishOperationBatch() {},
    createAnimatedNode(tag, config) {
      op('createAnimatedNode', tag, config);
      nodes.set(tag, { config, value: config.value ?? 0, offset: config.offset ?? 0 });
    },
    updateAnimatedNodeConfig(tag, config) {
      op('updateAnimatedNodeConfig', tag, config);
      const node = nodes.get(tag);
      if (node !== undefined) node.config = config;
    },
    getValue(tag, callback) {
      device.loop.run(callback, nodes.get(tag)?.value ?? 0);
    },
    startListeningToAnimatedNodeValue: tag => op('startListeningToAnimatedNodeValue', tag),
    stopListeningToAnimatedNodeValue: tag => op('stopListeningToAnimatedNodeValue', tag),
    connectAnimatedNodes(parent, child) {
      op('connectAnimatedNodes', parent, child);
      edges.push([parent, child]);
    },
    disconnectAnimatedNodes(parent, child) {
      op('disconnectAnimatedNodes', parent, child);
      const at = edges.findIndex(([p, c]) => p === parent && c === child);
      if (at >= 0) edges.splice(at, 1);
    },
    startAnimatingNode(animationId, nodeTag, config, endCallback) {
      op('startAnimatingNode', animationId, nodeTag, config);
      const copy = JSON.parse(JSON.stringify(config));
      const animation = { nodeTag, config: copy, endCallback, timer: null };
      started.push({ animationId, nodeTag, config: copy, views: viewsOf(nodeTag) });
      running.set(animationId, animation);
      if (copy.iterations === -1) return;
      const frames = copy.type === 'frames' && Array.isArray(copy.frames) ? copy.frames.length : 0;
      const iterations = Math.max(1, copy.iterations ?? 1);
      animation.timer = device.loop.setTimer(
        () => end(animationId, true),
        frames * FRAME_MS * iterations,
        [],
        false,
      );
    },
    stopAnimation(animationId) {
      op('stopAnimation', animationId);
      end(animationId, false);
    },
    setAnimatedNodeValue(tag, value) {
      op('setAnimatedNodeValue', tag, value);
      const node = nodes.get(tag);
      if (node !== undefined) node.value = value;
    },
    setAnimatedNodeOffset(tag, offset) {
      op('setAnimatedNodeOffset', tag, offset);
      const node = nodes.get(tag);
      if (node !== undefined) node.offset = offset;
    },
    flattenAnimatedNodeOffset: tag => op('flattenAnimatedNodeOffset', tag),
    extractAnimatedNodeOffset: tag => op('extractAnimatedNodeOffset', tag),
    connectAnimatedNodeToView(tag, viewTag) {
      op('connectAnimatedNodeToView', tag, viewTag);
      views.set(tag, viewTag);
    },
    disconnectAnimatedNodeFromView(tag, viewTag) {
      op('disconnectAnimatedNodeFromView', tag, viewTag);
      if (views.get(tag) === viewTag) views.delete(tag);
    },
    restoreDefaultValues: tag => op('restoreDefaultValues', tag),
    dropAnimatedNode(tag) {
      op('dropAnimatedNode', tag);
      nodes.delete(tag);
    },
    addAnimatedEventToView: (viewTag, eventName, mapping) =>
      op('addAnimatedEventToView', viewTag, eventName, mapping),
    removeAnimatedEventFromView: (viewTag, eventName, tag) =>
      op('removeAnimatedEventFromView', viewTag, eventName, tag),
    addListener() {},
    removeListeners() {},
  };
  // What a test reads: the operations in order, the graph, and the animations still running.
  Object.defineProperty(module, 'graph', {
    enumerable: false,
    value: {
      ops,
      started,
      nodes,
      edges,
      views,
      running,
      get batches() {
        return batches;
      },
    },
  });
  return module;
}
