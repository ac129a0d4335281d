// nativeFabricUIManager as ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp installs it:
// immutable shadow nodes that React clones (the cloneNode* family merges the new props over the
// old, a null resetting a prop, as RawProps parsing does), child sets, and completeRoot as the
// commit. Each commit is laid out (layout.mjs) and handed to `onCommit`.

// ReactEventPriority.h
const PRIORITY = { default: 0, discrete: 1, continuous: 2, idle: 3 };

function mergeProps(old, diff) {
  const props = { ...old };
  for (const [key, value] of Object.entries(diff ?? {})) {
    if (value === null) delete props[key];
    else props[key] = value;
  }
  return props;
}

export function createFabric({ loop, onCommit, layoutOf, calls }) {
  const roots = new Map();
  let eventHandler = null;
  let eventPriority = PRIORITY.default;
  const record = (method, ...args) => calls.push({ module: 'nativeFabricUIManager', method, args });

  const clone = (node, changes) => ({
    ...node,
    children: [...node.children],
    ...changes,
    // The node's family (tag, instance handle) stays; only props and children change.
    family: node.family,
  });

  const ui = {
    createNode(tag, viewName, rootTag, props, instanceHandle) {
      return {
        family: { tag, viewName, rootTag, instanceHandle },
        props: mergeProps({}, props),
        children: [],
      };
    },
    cloneNode: node => clone(node, {}),
    cloneNodeWithNewChildren: node => clone(node, { children: [] }),
    cloneNodeWithNewProps: (node, props) => clone(node, { props: mergeProps(node.props, props) }),
    cloneNodeWithNewChildrenAndProps: (node, props) =>
      clone(node, { children: [], props: mergeProps(node.props, props) }),
    appendChild(parent, child) {
      parent.children.push(child);
    },
    createChildSet: () => [],
    appendChildToSet(set, child) {
      set.push(child);
    },
    completeRoot(rootTag, children) {
      const previous = roots.get(rootTag);
      // UIManager::completeSurface visits the surface's shadow tree; a stopped surface has none,
      // so React's unmounting commit after RN$stopSurface is dropped, as on a phone.
      if (previous === undefined) return;
      const root = { family: previous.family, props: {}, children };
      roots.set(rootTag, root);
      // The commit itself is C++ (ShadowTree::commit): not JS time.
      loop.native(() => index(root));
      onCommit(rootTag, root);
    },
    registerEventHandler(handler) {
      eventHandler = handler;
    },
    // setIsJSResponder tells the native gesture system that JS holds the touch; nothing to do.
    setIsJSResponder() {},
    dispatchCommand(node, command, args) {
      record('dispatchCommand', node.family.viewName, command, args);
    },
    setNativeProps(node, props) {
      record('setNativeProps', node.family.viewName, props);
    },
    sendAccessibilityEvent(node, type) {
      record('sendAccessibilityEvent', node.family.viewName, type);
    },
    configureNextLayoutAnimation() {},
    // measure: (x, y, width, height, pageX, pageY), relative to the parent and to the window.
    measure(node, callback) {
      const box = layoutOf(node);
      if (box === null) return;
      loop.run(callback, box.left, box.top, box.width, box.height, box.pageX, box.pageY);
    },
    measureInWindow(node, callback) {
      const box = layoutOf(node);
      if (box === null) return;
      loop.run(callback, box.pageX, box.pageY, box.width, box.height);
    },
    measureLayout(node, relativeTo, onFail, onSuccess) {
      const a = layoutOf(node);
      const b = layoutOf(relativeTo);
      if (a === null || b === null) return loop.run(onFail);
      loop.run(onSuccess, a.pageX - b.pageX, a.pageY - b.pageY, a.width, a.height);
    },
    getBoundingClientRect(node) {
      const box = layoutOf(node);
      return box === null ? [0, 0, 0, 0] : [box.pageX, box.pageY, box.width, box.height];
    },
    findShadowNodeByTag_DEPRECATED: () => null,
    findNodeAtPoint: () => null,
    compareDocumentPosition: () => 0,
    unstable_getCurrentEventPriority: () => eventPriority,
    unstable_DefaultEventPriority: PRIORITY.default,
    unstable_DiscreteEventPriority: PRIORITY.discrete,
    unstable_ContinuousEventPriority: PRIORITY.continuous,
    unstable_IdleEventPriority: PRIORITY.idle,
  };

  // The current revision's parent of every node family, for NativeDOM.getParentNode.
  const parents = new Map();
  const current = new Map();
  let queue = [];
  let beat = null;
  const dropped = [];
  function flush() {
    const events = queue;
    queue = [];
    beat = null;
    if (eventHandler === null) throw new Error('no event handler registered yet');
    for (const { family, type, payload, priority, timeStamp } of events) {
      if (!current.has(family) || family.instanceHandle == null) {
        dropped.push({ type, unmounted: true });
        continue;
      }
      eventPriority = PRIORITY[priority];
      try {
        eventHandler(family.instanceHandle, type, { ...payload, target: family.tag, timeStamp });
      } finally {
        eventPriority = PRIORITY.default;
      }
    }
  }
  // A commit replaces its surface's tree: families no longer in it are unmounted.
  function forget(rootTag) {
    for (const family of [...current.keys()]) {
      if (family.rootTag === rootTag) {
        current.delete(family);
        parents.delete(family);
      }
    }
  }
  function index(root) {
    forget(root.family.rootTag);
    const walk = (node, parent) => {
      parents.set(node.family, parent);
      current.set(node.family, node);
      for (const child of node.children) walk(child, node);
    };
    walk(root, null);
  }

  return {
    ui,
    roots,
    parentOf: family => parents.get(family) ?? null,
    currentOf: family => current.get(family) ?? null,
    /** ShadowTreeRegistry: a started surface has an empty root revision before its first commit. */
    startSurface(rootTag) {
      const root = {
        family: { tag: rootTag, viewName: 'RootView', rootTag, instanceHandle: null },
        props: {},
        children: [],
      };
      roots.set(rootTag, root);
      index(root);
    },
    stopSurface(rootTag) {
      roots.delete(rootTag);
      forget(rootTag);
    },
    /**
     * An event of a native view, through React Native's EventQueue (ReactCommon/react/renderer/
     * core/EventQueue.cpp, EventQueueProcessor.cpp): queued until the next event beat, which
     * hands every queued event to JS in one task; a continuous event (a scroll, a gesture's move)
     * replaces the one of its type still queued for its target; an event whose target is no
     * longer mounted is dropped (its EventTarget is released). UIManagerBinding::dispatchEvent
     * mixes in `target` and `timeStamp`.
     */
    dispatch(family, type, payload, priority = 'discrete') {
      const event = { family, type, payload, priority, timeStamp: payload.timeStamp ?? loop.now };
      const last = queue.findLastIndex(e => e.family === family);
      if (
        priority === 'continuous' &&
        last >= 0 &&
        queue[last].type === type &&
        queue[last].priority === priority
      ) {
        queue[last] = event;
        dropped.push({ type, coalesced: true });
      } else queue.push(event);
      beat ??= loop.post(flush, { label: 'event beat' });
    },
    /** Events coalesced or dropped so far. */
    dropped,
  };
}
