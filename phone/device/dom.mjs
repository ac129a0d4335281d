// NativeDOMCxx (ReactCommon/react/nativemodule/dom/NativeDOM.cpp) over the stand-in's shadow
// trees: node references are the committed nodes, the surface's root revision is linked to the
// document's instance handle, and the root's parent is the surface id (the document).

export function createDom(device) {
  const { fabric } = device;
  const familyOf = ref => (typeof ref === 'number' ? null : (ref?.family ?? null));
  const box = ref => device.layoutOf(ref);
  return {
    linkRootNode(rootTag, instanceHandle) {
      const root = fabric.roots.get(rootTag);
      if (root === undefined) return undefined;
      root.family.instanceHandle = instanceHandle;
      return root;
    },
    getParentNode(ref) {
      const family = familyOf(ref);
      if (family === null) return undefined;
      const root = fabric.roots.get(family.rootTag);
      if (root === undefined) return undefined;
      if (root.family === family) return family.rootTag;
      const parent = fabric.parentOf(family);
      return parent === null ? undefined : parent.family.instanceHandle;
    },
    isConnected(ref) {
      const family = familyOf(ref);
      return family !== null && fabric.currentOf(family) !== null;
    },
    getChildNodes(ref) {
      const family = familyOf(ref);
      const node = family === null ? null : fabric.currentOf(family);
      return device.global.Array.from(node?.children ?? [], child => child.family.instanceHandle);
    },
    compareDocumentPosition: () => 0,
    getElementById: () => null,
    getBorderWidth: () => device.global.Array.of(0, 0, 0, 0),
    getBoundingClientRect(ref) {
      const b = box(ref);
      return device.global.Array.of(b?.pageX ?? 0, b?.pageY ?? 0, b?.width ?? 0, b?.height ?? 0);
    },
    getInnerSize(ref) {
      const b = box(ref);
      return device.global.Array.of(Math.round(b?.width ?? 0), Math.round(b?.height ?? 0));
    },
    getScrollPosition: () => device.global.Array.of(0, 0),
    getScrollSize(ref) {
      const b = box(ref);
      return device.global.Array.of(Math.round(b?.width ?? 0), Math.round(b?.height ?? 0));
    },
    getTagName: ref => `RN:${familyOf(ref)?.viewName ?? ''}`,
    getTextContent: () => '',
    hasPointerCapture: () => false,
    releasePointerCapture() {},
    setPointerCapture() {},
    getOffset: () => device.global.Array.of(undefined, 0, 0),
    measure: (ref, callback) => fabric.ui.measure(ref, callback),
    measureInWindow: (ref, callback) => fabric.ui.measureInWindow(ref, callback),
    measureLayout: (ref, relativeTo, onFail, onSuccess) =>
      fabric.ui.measureLayout(ref, relativeTo, onFail, onSuccess),
    setNativeProps: (ref, props) => fabric.ui.setNativeProps(ref, props),
  };
}
