import React from 'react';
import { StyleSheet, View } from 'react-native';

import { createMessageLayer, type MessageLayer, type OverlayEntry, useLayerEntries } from './message_layer';

export type { OverlayEntry };

/** Where entries go: the root's overlay (tests may give their own). */
export type OverlayState = Pick<MessageLayer, 'insert'>;

const layer = createMessageLayer();

/** Entries drawn on top of every page of the navigator (the location prompt uses it). */
export const Overlay: OverlayState = layer;

/** The root places it above the navigator; the last inserted entry is drawn on top. */
export function OverlayHost(): React.JSX.Element | null {
  const entries = useLayerEntries(layer);
  if (entries.length === 0) return null;
  return (
    <View style={styles.layer} testID="overlay-host">
      {entries.map(entry => (
        <View key={entry.id} style={styles.layer}>
          {entry.build()}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' } });
