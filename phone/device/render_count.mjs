// What React renders on a phone, counted as React's own DevTools count it: the release renderer
// (react-native/Libraries/Renderer/implementations/ReactFabric-prod.js) hands itself to a global
// `__REACT_DEVTOOLS_GLOBAL_HOOK__` when it loads and reports every commit to its
// `onCommitFiberRoot`. A component counts as rendered when its function or class did work in that
// commit (the fiber flag PerformedWork); a list cell when VirtualizedList's CellRenderer did (the
// only component handed the list's `onUnmount` with a `cellKey`), a point row when its row view did.

// ReactFiberFlags.js
const PERFORMED_WORK = 1;

/** Defines the hook in the phone's realm; call before the bundle is evaluated. Gives the counts. */
export function installRenderCount(device) {
  const counts = { commits: 0, components: 0, cells: 0, rows: 0 };
  const visit = fiber => {
    for (let node = fiber; node !== null; node = node.sibling) {
      const props = node.memoizedProps;
      if (node.type !== null && typeof node.type !== 'string' && (node.flags & PERFORMED_WORK) !== 0) {
        counts.components += 1;
        if (props !== null && typeof props === 'object') {
          if (props.testID === 'point-row') counts.rows += 1;
          if (typeof props.cellKey === 'string' && typeof props.onUnmount === 'function') counts.cells += 1;
        }
      }
      // A subtree React did not enter keeps the children of the commit before.
      if (node.child !== null && (node.alternate === null || node.child !== node.alternate.child))
        visit(node.child);
    }
  };
  Object.defineProperty(device.global, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      isDisabled: false,
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        counts.commits += 1;
        visit(root.current);
      },
    },
    enumerable: false,
  });
  return counts;
}
