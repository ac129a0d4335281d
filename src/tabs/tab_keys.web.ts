import type { TabKeys } from './tab_keys.types';

/** Where a key moves the selection of `count` tabs from `active`; null for other keys. */
export function tabKeyTarget(key: string, active: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (active + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (active - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

// WAI-ARIA's tabs pattern with automatic activation: one stop for the whole bar, keys select.
export const tabKeys = {
  tabStop: selected => ({ tabIndex: selected ? 0 : -1 }),
  listKeys: (active, count, select) => ({
    onKeyDown: event => {
      const target = tabKeyTarget(event.nativeEvent.key, active, count);
      if (target === null) return;
      // The arrows must not scroll the page behind the bar.
      event.preventDefault();
      select(target);
    },
  }),
} satisfies TabKeys;
