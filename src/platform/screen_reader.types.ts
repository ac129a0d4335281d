import type { ViewProps } from 'react-native';

/** A host view that can take the screen reader's focus: a native view, or an element in the browser. */
export type FocusTarget = object;

export interface ScreenReader {
  /**
   * Says `text` once, politely, without moving the focus. On Android the announced view carries
   * `liveRegionProps()` and TalkBack reads it as it appears, so nothing more is sent there.
   */
  announce(text: string): void;
  /** What an announced view carries so that its appearance is spoken (Android's live region). */
  liveRegionProps(): Pick<ViewProps, 'accessibilityLiveRegion'>;
  /** Moves the screen reader's focus (in the browser the keyboard focus) to the view. */
  focus(target: FocusTarget): void;
  /** What a view carries to be read as one element, by `label`, instead of its parts one by one. */
  oneElementProps(label: string): ViewProps;
  /** What the parts of such a view carry, so that they are not read a second time. */
  partsProps(): Pick<ViewProps, 'aria-hidden'>;
  /**
   * What a page covered by a pushed page carries: the navigator hides it from screen readers, and
   * in the browser its controls must leave the Tab key's order too, also while the new page slides in.
   */
  coveredProps(covered: boolean): ViewProps;
  /**
   * What a scroll area that the keyboard's Tab key stops at carries: its name, and in the browser
   * the role that may bear one (a plain element may not be named). Phones have no such stop.
   */
  scrollAreaProps(label: string): ViewProps;
  /** What a view that is not a control carries so that `focus` can reach it. */
  focusTargetProps(): Pick<ViewProps, 'tabIndex'>;
  /** Whether the system asks for more contrast now. */
  moreContrast(): Promise<boolean>;
  /** Calls `listener` each time the system's contrast setting changes; gives the unsubscribe. */
  onMoreContrastChange(listener: (more: boolean) => void): () => void;
}
