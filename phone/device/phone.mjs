// One phone running one release bundle: the device side, the host's modules, every commit laid
// out, and the ways in that a host and a user have (host events, touches, native events).
import { createDevice } from './device.mjs';
import { createDom } from './dom.mjs';
import { cookieModules, hostModules, permissionModules } from './host_modules.mjs';
import { formsView, layOut } from './layout.mjs';
import { createModules } from './modules.mjs';
import { installRenderCount } from './render_count.mjs';

export const APP_NAME = 'lumorada';
// The host's channel names, written out again on purpose: the host's contract holds them, and a
// change of the module's own constants (src/platform/host_channel.types.ts) must fail a test.
export const METHOD_CHANNEL = 'com.appcore.lumorada';
export const EVENT_CHANNEL = 'com.appcore.lumorada/home';

/** The committed nodes of a tree, depth first, with their boxes. */
function* walk(entry, parents = []) {
  yield { ...entry, parents };
  for (const child of entry.children) yield* walk(child, [...parents, entry]);
}

/** The nodes that `predicate` picks, with their parents (found without copying every path). */
function pick(root, predicate) {
  const found = [];
  const path = [];
  const visit = entry => {
    if (predicate(entry.node)) found.push({ ...entry, parents: [...path] });
    path.push(entry);
    for (const child of entry.children) visit(child);
    path.pop();
  };
  visit(root);
  return found;
}

/** Every laid-out entry of a tree, depth first, without its parents. */
function each(root, fn) {
  fn(root);
  for (const child of root.children) each(child, fn);
}

/**
 * Evaluates `bundle` on a new phone of `platform` whose window is `width` × `height` logical
 * pixels, the system's font scale `fontScale`. `resolve` maps a URL the app asks for to the one actually fetched (the phone's name
 * lookup); `host` builds the host app's own modules (host_modules.mjs).
 */
export function bootPhone({
  bundle,
  platform,
  width = 375,
  height = 812,
  scale = 3,
  fontScale = 1,
  resolve = url => url,
  host = hostModules(),
  permissions = 'granted',
  hiddenLeavesHierarchy = platform === 'ios',
  appName = APP_NAME,
  coldCompile = false,
  cachedData,
  countRenders = false,
  cpuSlowdown = Number(process.env.LUMORADA_PHONE_CPU_SLOWDOWN ?? 1),
}) {
  let size = { width, height, scale, fontScale };
  const commits = [];
  let current = { boxes: new Map(), tree: null };
  const seenLayouts = new Map();
  const liveTexts = new Map();
  const announcements = [];
  const device = createDevice({
    platform,
    cpuSlowdown,
    modules: name => moduleOf(name),
    // The commit's layout and the harness's own records are the device's work, not JS time.
    onCommit: (rootTag, root) =>
      device.loop.native(() => {
        const jsMs = device.loop.busyMs;
        current = layOut(root, size);
        const webView = phone.byViewName('RNCWebView').length > 0;
        commits.push({ rootTag, root, at: device.loop.now, jsMs, webView });
        // The first frame: the first commit that holds the home page's web view.
        if (phone.firstFrameViews === null && webView) phone.firstFrameViews = phone.hostViews().length;
        deliverLayouts();
        if (platform === 'android') announceLiveRegions();
      }),
    layoutOf: node => current.boxes.get(node.family) ?? null,
  });
  device.window = { get: () => size };
  device.layoutOf = node => current.boxes.get(node.family) ?? null;
  device.dom = createDom(device);
  const moduleOf = createModules(device, {
    platform,
    window: device.window,
    host,
    resolve,
    cookies: cookieModules,
    permissions: permissionModules(permissions),
  });

  // ViewEventEmitter::onLayout: "topLayout" with {layout: {x, y, width, height}}, after mounting,
  // for every node with onLayout whose frame changed.
  function deliverLayouts() {
    if (current.tree === null) return;
    each(current.tree, ({ node, box }) => {
      if (node.props.onLayout !== true) return;
      const frame = { x: box.left, y: box.top, width: box.width, height: box.height };
      const key = JSON.stringify(frame);
      if (seenLayouts.get(node.family) === key) return;
      seenLayouts.set(node.family, key);
      device.fabric.dispatch(node.family, 'topLayout', { layout: frame }, 'default');
    });
  }

  // Android's live regions (View.setAccessibilityLiveRegion): TalkBack reads a live region's
  // content whenever it changes, a region that appears with content included. iOS has none; its
  // announcements are the AccessibilityManager calls the module makes.
  function announceLiveRegions() {
    const seen = new Set();
    const regions =
      current.tree === null
        ? []
        : pick(current.tree, node => /^(polite|assertive)$/.test(node.props.accessibilityLiveRegion ?? ''));
    for (const entry of regions) {
      seen.add(entry.node.family);
      const text = phone.textOf(entry);
      if (text !== '' && liveTexts.get(entry.node.family) !== text)
        announcements.push({ text, region: entry.node.props.accessibilityLiveRegion, at: device.loop.now });
      liveTexts.set(entry.node.family, text);
    }
    for (const family of [...liveTexts.keys()]) if (!seen.has(family)) liveTexts.delete(family);
  }

  const renders = countRenders ? installRenderCount(device) : null;
  device.evaluate(bundle, { coldCompile, cachedData });
  const evaluatedMs = device.loop.busyMs;
  let nextTouch = 1;

  const phone = {
    device,
    platform,
    commits,
    evaluatedMs,
    /** With `countRenders`: components, list cells and point rows rendered so far (render_count.mjs). */
    renders,
    /** Host views at the first frame that holds an RNCWebView (null before it). */
    firstFrameViews: null,
    /**
     * What the screen reader announced: Android's live regions as TalkBack reads them, iOS's
     * announceForAccessibility calls.
     */
    announcements() {
      const called = device.calls
        .filter(c => /^Accessibility(Info|Manager)$/.test(c.module) && c.method.startsWith('announce'))
        .map(c => c.args[0]);
      return platform === 'android' ? [...announcements.map(a => a.text), ...called] : called;
    },
    get tree() {
      return current.tree;
    },
    settle: ms => device.loop.settle(ms),
    /** The host starts the module's surface: AppRegistryBinding::startSurface. */
    runApplication(rootTag = 1, initialProps = {}) {
      device.fabric.startSurface(rootTag);
      device.loop.run(() =>
        device.global.RN$AppRegistry.runApplication(
          appName,
          device.toRealm({ rootTag, initialProps, fabric: true }),
        ),
      );
    },
    /** AppRegistryBinding::stopSurface. */
    stopSurface(rootTag = 1) {
      if (device.loop.ended === null) device.loop.run(() => device.global.RN$stopSurface(rootTag));
      device.fabric.stopSurface(rootTag);
      current = { boxes: new Map(), tree: null };
      seenLayouts.clear();
    },
    /** An event on the host's event channel, as the host's native event emitter sends it. */
    hostEvent(event, channel = EVENT_CHANNEL) {
      device.emit(channel, event);
    },
    /** The window changes size (or the system's font scale): DeviceInfo's "didUpdateDimensions". */
    setWindow(next) {
      size = { ...size, ...next };
      const metrics = { ...size };
      device.emit('didUpdateDimensions', { window: metrics, screen: metrics });
    },
    /** Host calls recorded so far (module, method, args), optionally of one module. */
    hostCalls(module) {
      return device.calls.filter(call => module === undefined || call.module === module);
    },
    /** Every committed node, depth first: { node, box, parents }. */
    nodes() {
      return current.tree === null ? [] : [...walk(current.tree)];
    },
    find(predicate) {
      return current.tree === null ? [] : pick(current.tree, predicate);
    },
    byTestID: id => phone.find(node => node.props.testID === id),
    /** The text a paragraph node draws (its raw text children). */
    textOf(entry) {
      let text = '';
      const visit = n => {
        if (typeof n.props.text === 'string') text += n.props.text;
        n.children.forEach(visit);
      };
      visit(entry.node);
      return text;
    },
    byViewName: name => phone.find(node => node.family.viewName === name),
    /** Nodes that become views on the device, after flattening and, on iOS, hidden subtrees. */
    hostViews() {
      return phone
        .nodes()
        .filter(
          ({ node, parents }) =>
            node.family.viewName !== 'RootView' &&
            formsView(node, platform) &&
            !(
              hiddenLeavesHierarchy &&
              [...parents.map(p => p.node), node].some(n => n.props.display === 'none')
            ),
        );
    },
    /** The deepest host view at (x, y), as the platform's touch handling finds it. */
    hitTest(x, y) {
      const visit = (entry, parents) => {
        const { node, box } = entry;
        const p = node.props;
        if (p.display === 'none' || p.pointerEvents === 'none') return null;
        const inside =
          x >= box.pageX && x < box.pageX + box.width && y >= box.pageY && y < box.pageY + box.height;
        if (
          p.display !== 'contents' &&
          !inside &&
          (p.overflow === 'hidden' || node.family.viewName === 'RootView')
        )
          return null;
        if (p.pointerEvents !== 'box-only') {
          const order = [...entry.children].sort(
            (a, b) => (a.node.props.zIndex ?? 0) - (b.node.props.zIndex ?? 0),
          );
          for (const child of order.reverse()) {
            const hit = visit(child, [...parents, entry]);
            if (hit !== null) return hit;
          }
        }
        if (!inside || p.pointerEvents === 'box-none' || !formsView(node, platform)) return null;
        return { ...entry, parents };
      };
      return current.tree === null ? null : visit(current.tree, []);
    },
    /**
     * A tap at (x, y): touchStart then touchEnd on the hit view, in the shape of iOS's
     * RCTTouchHandler and Android's TouchesHelper (touches / changedTouches of one touch).
     */
    tap(x, y, { holdMs = 50 } = {}) {
      const hit = phone.hitTest(x, y);
      if (hit === null) throw new Error(`nothing to touch at ${x},${y}`);
      const touch = {
        identifier: nextTouch++ % 20,
        pageX: x,
        pageY: y,
        locationX: x - hit.box.pageX,
        locationY: y - hit.box.pageY,
        target: hit.node.family.tag,
        timestamp: device.loop.now,
        force: 0,
      };
      device.fabric.dispatch(hit.node.family, 'topTouchStart', { touches: [touch], changedTouches: [touch] });
      return {
        hit,
        release: async () => {
          await device.loop.settle(holdMs);
          const end = { ...touch, timestamp: device.loop.now };
          device.fabric.dispatch(hit.node.family, 'topTouchEnd', { touches: [], changedTouches: [end] });
        },
      };
    },
    /** Taps the middle of a node's box and lets the press run through. */
    async tapNode(entry) {
      const x = entry.box.pageX + entry.box.width / 2;
      const y = entry.box.pageY + entry.box.height / 2;
      const touch = phone.tap(x, y);
      await touch.release();
      await device.loop.settle(300);
      return touch.hit;
    },
    /** A native component's own event (e.g. RNCWebView's topShouldStartLoadWithRequest). */
    nativeEvent(entry, type, payload, priority = 'discrete') {
      device.fabric.dispatch(entry.node.family, type, payload, priority);
    },
  };
  return phone;
}
