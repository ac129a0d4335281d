import { type FrameWindow, isWebUrl } from './frame_page';

export interface NavigationHandlers {
  /** Whether the page may go to `url` (the home page's navigation policy). */
  decide(url: string): boolean;
  /** An allowed navigation of the frame to a new document. */
  documentNavigation(url: string): void;
  /** The frame's current history entry changed (also within the document). */
  entryChange(url: string): void;
}

/** Puts the navigation policy in front of the page's own navigations and its links. */
export function watchNavigations(w: FrameWindow, doc: Document, on: NavigationHandlers): void {
  w.navigation?.addEventListener('navigate', event => {
    const e = event as NavigateEvent;
    if (e.navigationType !== 'push' && e.navigationType !== 'replace') return;
    if (!isWebUrl(e.destination.url)) return;
    if (!on.decide(e.destination.url)) {
      if (e.cancelable) e.preventDefault();
      return;
    }
    if (!e.destination.sameDocument) on.documentNavigation(e.destination.url);
  });
  w.navigation?.addEventListener('currententrychange', () => on.entryChange(w.location.href));
  // Links to other schemes (tel:, other apps) never become navigations of the frame.
  doc.addEventListener(
    'click',
    event => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (link === null || link === undefined) return;
      const url = link.href;
      if (isWebUrl(url) || /^javascript:/i.test(url)) return;
      if (!on.decide(url)) event.preventDefault();
    },
    true,
  );
}
