import type { InitialMetrics } from './initial_metrics.types';

function inset(style: CSSStyleDeclaration, side: 'Top' | 'Bottom' | 'Left' | 'Right'): number {
  return parseInt(style[`padding${side}`], 10) || 0;
}

/**
 * The browser has no such constants, but the same reading the provider makes after its first
 * commit (the env() safe-area insets, the page's size) can be made before it. The provider keeps
 * measuring afterwards, so a page laid out differently is corrected as before.
 */
export const initialMetrics = (() => {
  if (typeof document === 'undefined' || document.body === null) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = {
    top: inset(style, 'Top'),
    right: inset(style, 'Right'),
    bottom: inset(style, 'Bottom'),
    left: inset(style, 'Left'),
  };
  probe.remove();
  return { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
}) satisfies InitialMetrics;
