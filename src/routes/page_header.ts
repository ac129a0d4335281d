import { createContext, useContext } from 'react';

import type { FocusTarget } from '../platform/screen_reader.types';

type HeaderRef = (node: FocusTarget | null) => void;

/** Given by a pushed page's route: where the page's header tells it which view it is. */
export const PageHeaderContext = createContext<HeaderRef | null>(null);

/**
 * Whether the page has come to rest on screen (a pushed page once it has slid in). Before that
 * its route moves the focus to the header when it arrives; after it, a view that replaces the
 * page's content moves the focus itself. Outside a pushed page: always.
 */
export const PageArrivedContext = createContext<() => boolean>(() => true);

/** The ref for a page's header; outside a pushed page nothing takes the focus to it. */
export function usePageHeaderRef(): HeaderRef | undefined {
  return useContext(PageHeaderContext) ?? undefined;
}
