import type { FocusTarget } from '../../platform/screen_reader.types';

/**
 * What the page's builders need besides their data: the design-unit scale, whether the system asks
 * for more contrast, and the tap actions. A page opened from a view gives the focus back to it.
 */
export interface MyPageUi {
  s: (designUnits: number) => number;
  moreContrast: boolean;
  /** Whether texts follow the system's font size, so that boxes grow with them. */
  grows: boolean;
  openWeb: (url: string) => void;
  openPointDetail: (opener: FocusTarget | null) => void;
  onEntry: (entry: Record<string, unknown>, opener: FocusTarget | null) => void;
}

export const MORE_PICTURE = 'assets/images/custom/more.png';
