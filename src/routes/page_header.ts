import { createContext, useContext } from 'react';

import type { FocusTarget } from '../platform/screen_reader.types';

type HeaderRef = (node: FocusTarget | null) => void;

/** Given by a pushed page's route: where the page's header tells it which view it is. */
export const PageHeaderContext = createContext<HeaderRef | null>(null);

/** The ref for a page's header; outside a pushed page nothing takes the focus to it. */
export function usePageHeaderRef(): HeaderRef | undefined {
  return useContext(PageHeaderContext) ?? undefined;
}
