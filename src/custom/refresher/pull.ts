import type { FooterStatus } from '../../utils/refresh';

// Screen units, used as they stand.
export const PULL_THRESHOLD = 80;
export const AUTO_LOAD_DISTANCE = 15;
export const TOP_SLACK = 2;

/** Finger travel beyond the edge moves the list half as far: the edge feels elastic. */
export const FRICTION = 0.5;
/** Finger travel before a drag at an edge is taken from the list. */
export const DRAG_SLOP = 6;
/** How far the end must be pushed up before letting go loads more. */
export const PUSH_THRESHOLD = 30;

export interface ScrollMetrics {
  /** Current scroll offset from the top. */
  y: number;
  /** Offset at the scroll event before. */
  lastY: number;
  contentHeight: number;
  viewportHeight: number;
  /** A finger is scrolling the list (native only: the browser reports no drags). */
  dragging: boolean;
}

export function distanceToEnd(m: ScrollMetrics): number {
  return m.contentHeight - (m.y + m.viewportHeight);
}

export function atTop(m: ScrollMetrics): boolean {
  return m.y <= 0.5;
}

export function atEnd(m: ScrollMetrics): boolean {
  return distanceToEnd(m) <= 1;
}

/**
 * The list loads by itself near its end, but only after the user has scrolled down into it:
 * a list that fits on screen, or one being scrolled back up, loads only when pushed up.
 */
export function shouldAutoLoad(m: ScrollMetrics, footer: FooterStatus): boolean {
  return footer === 'idle' && m.y > TOP_SLACK && m.y >= m.lastY && distanceToEnd(m) <= AUTO_LOAD_DISTANCE;
}

/** What the list held when a load began. */
export interface LoadStart {
  rows: number;
  contentHeight: number;
}

/**
 * A load ended while the list rests at its end, and nothing will scroll there again, so the end
 * counts as reached anew: the load brought no rows (one the owner left to a first page on its
 * way, or a refresh that replaced the rows), or the rows it brought have been laid out and the
 * list was already scrolled to their end while the footer still showed the load. Which way the
 * list last moved does not matter: rows taken away move it up without the user.
 */
export function restsAtEndUnserved(m: ScrollMetrics, before: LoadStart, rowsNow: number): boolean {
  if (m.y <= TOP_SLACK || distanceToEnd(m) > AUTO_LOAD_DISTANCE) return false;
  return rowsNow <= before.rows || m.contentHeight > before.contentHeight;
}
