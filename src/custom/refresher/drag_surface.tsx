import React, { createContext, use, useMemo, useRef } from 'react';
import { View } from 'react-native';
import {
  GestureDetector,
  type NativeGesture,
  type PanGestureActiveEvent,
  type PanGestureConfig,
  useNativeGesture,
  usePanGesture,
} from 'react-native-gesture-handler';

import type { DragListComponent, DragSurfaceComponent } from './drag_surface.types';
import { DRAG_SLOP } from './pull';

const ListGesture = createContext<NativeGesture | null>(null);

// The list's own gesture, as the library's scroll views configure it. Callbacks stay on the JS
// thread: they drive Animated values and the controller.
const LIST_CONFIG = { disallowInterruption: true, shouldCancelWhenOutside: false, disableReanimated: true };

/**
 * On a phone the scroll view's native recogniser takes a vertical drag before JavaScript hears of
 * it, and the responder system then loses the touch. A pan that runs together with the list's own
 * gesture sees every drag instead, and takes the ones at an edge from the first move that counts.
 */
export const DragSurface = function DragSurface({ drag, testID, style, children }) {
  const latest = useRef(drag);
  latest.current = drag;
  const claimed = useRef(false);
  const list = useNativeGesture(
    useMemo(() => ({ ...LIST_CONFIG, testID: `${testID ?? 'refresher'}-list` }), [testID]),
  );
  const config = useMemo<PanGestureConfig>(() => {
    // From the move that activates the pan on: the first one that may be claimed.
    const follow = ({ absoluteX, absoluteY }: PanGestureActiveEvent): void => {
      const current = latest.current;
      if (!claimed.current) {
        if (!current.claim(absoluteX, absoluteY)) return;
        claimed.current = true;
        current.grant(absoluteY);
      }
      current.move(absoluteY);
    };
    return {
      testID: `${testID ?? 'refresher'}-pull`,
      disableReanimated: true,
      activeOffsetY: [-DRAG_SLOP, DRAG_SLOP],
      simultaneousWith: list,
      onBegin: event => {
        claimed.current = false;
        latest.current.start(event.absoluteX, event.absoluteY);
      },
      onActivate: follow,
      onUpdate: follow,
      onFinalize: () => {
        if (!claimed.current) return;
        claimed.current = false;
        latest.current.release();
      },
    };
  }, [list, testID]);
  const pull = usePanGesture(config);
  return (
    <ListGesture.Provider value={list}>
      <GestureDetector gesture={pull}>
        <View testID={testID} style={style} collapsable={false}>
          {children}
        </View>
      </GestureDetector>
    </ListGesture.Provider>
  );
} satisfies DragSurfaceComponent;

export const DragList = function DragList({ children }) {
  const list = use(ListGesture);
  return list === null ? children : <GestureDetector gesture={list}>{children}</GestureDetector>;
} satisfies DragListComponent;
