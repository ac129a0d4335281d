import { createContext, useContext, useEffect } from 'react';
import type { ViewProps } from 'react-native';

import { screenReader } from '../platform/screen_reader';

/**
 * Whether the page around a view is the one on screen. The tab frame keeps hidden pages built;
 * what appears on one of them is announced when that page is shown, not before.
 */
export const PageShownContext = createContext(true);

/**
 * Announces `text` once when the calling view appears (and again if its text changes), never
 * moving the focus. Gives the props the view must carry for Android's live region.
 */
export function useAnnouncement(text: string): Pick<ViewProps, 'accessibilityLiveRegion'> {
  const shown = useContext(PageShownContext);
  useEffect(() => {
    if (shown && text !== '') screenReader.announce(text);
  }, [shown, text]);
  return shown ? screenReader.liveRegionProps() : {};
}
