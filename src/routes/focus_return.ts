import { screenReader } from '../platform/screen_reader';
import type { FocusTarget } from '../platform/screen_reader.types';

/**
 * Opens a page from `opener` (the view that was tapped); once that page has closed, the screen
 * reader's focus goes back to the opener rather than to the top of the screen.
 */
export async function openFrom(opener: FocusTarget | null, open: () => Promise<void>): Promise<void> {
  await open();
  if (opener !== null) screenReader.focus(opener);
}
