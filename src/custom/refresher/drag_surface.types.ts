import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the refresher does with a finger (or a mouse) on its list, in page coordinates. */
export interface RefresherDrag {
  /** A touch went down. */
  start(x: number, y: number): void;
  /** The touch moved while the list still owns it; true takes the drag from the list. */
  claim(x: number, y: number): boolean;
  /** The drag belongs to the refresher from here; its travel is measured from `y`. */
  grant(y: number): void;
  move(y: number): void;
  /** The finger let go, or the system took the touch away. */
  release(): void;
}

export interface DragSurfaceProps {
  drag: RefresherDrag;
  testID?: string | undefined;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** The view that reads the drags over the whole refresher. */
export type DragSurfaceComponent = (props: DragSurfaceProps) => React.JSX.Element;

/** Wraps the scrollable list inside a surface so that its own scrolling and the drag can coexist. */
export type DragListComponent = (props: { children: React.ReactElement }) => React.JSX.Element;
