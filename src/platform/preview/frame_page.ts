// What the preview's web view knows of the page in its frame, apart from React.

// Chromium's Navigation API gives the frame's own history; `navigation` is optional here
// because older browsers lack it.
export type FrameWindow = Omit<Window, 'navigation'> & {
  navigation?: Navigation;
  eval(source: string): unknown;
};

export function isWebUrl(url: string): boolean {
  return /^https?:/i.test(url);
}

/** What a browser shows for a page whose title it cannot read: host and path, no query. */
export function titleFromUrl(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)([^?#]*)/i.exec(url);
  return match === null ? url : match[1]! + (match[2] === '/' ? '' : match[2]!);
}

/** The HTTP status of the frame's page load, 0 when the browser does not say. */
export function responseStatus(w: FrameWindow): number {
  const entry = w.performance.getEntriesByType('navigation')[0] as
    (PerformanceEntry & { responseStatus?: number }) | undefined;
  return entry?.responseStatus ?? 0;
}
