import React from 'react';
import { type GestureResponderEvent, View, type ViewStyle } from 'react-native';

import type { DragListComponent, DragSurfaceComponent } from './drag_surface.types';

// A mouse drag would otherwise select the rows' texts.
const NO_SELECTION = { userSelect: 'none' } as ViewStyle;

const page = (event: GestureResponderEvent) => event.nativeEvent;

/**
 * The browser scrolls the list itself and hands every pointer move to the responder system, so
 * capturing the move on the way down is enough to take a drag at an edge from the list.
 */
export const DragSurface = function DragSurface({ drag, testID, style, children }) {
  return (
    <View
      testID={testID}
      style={[style, NO_SELECTION]}
      onStartShouldSetResponderCapture={event => {
        drag.start(page(event).pageX, page(event).pageY);
        return false;
      }}
      onMoveShouldSetResponderCapture={event => drag.claim(page(event).pageX, page(event).pageY)}
      onResponderGrant={event => drag.grant(page(event).pageY)}
      onResponderMove={event => drag.move(page(event).pageY)}
      onResponderTerminationRequest={() => false}
      onResponderRelease={() => drag.release()}
      onResponderTerminate={() => drag.release()}
    >
      {children}
    </View>
  );
} satisfies DragSurfaceComponent;

export const DragList = function DragList({ children }) {
  return children;
} satisfies DragListComponent;
