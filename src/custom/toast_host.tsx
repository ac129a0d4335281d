import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, type LayoutRectangle, StyleSheet, View } from 'react-native';

import { useAnnouncement } from './announce';
import { AppText } from './app_text';
import { afterShown, createMessageLayer, useLayerEntries } from './message_layer';

export const TOAST_DURATION_MS = 2300;
export const TOAST_FADE_MS = 250;

type HostListener = (text: string) => void;
const hosts = new Set<HostListener>();

/** Shows a text over every page; a toast already shown stays until its own time is up. */
export function showToast(text: string): void {
  for (const host of hosts) host(text);
}

function ToastMessage({ text, onDone }: { text: string; onDone: () => void }): React.JSX.Element {
  const liveRegion = useAnnouncement(text);
  const opacity = useRef(new Animated.Value(0)).current;
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: TOAST_FADE_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
      });
    fade(1).start();
    return afterShown(TOAST_DURATION_MS, () => fade(0).start(() => done.current()));
  }, [opacity]);
  return (
    <View style={styles.layer}>
      <Animated.View {...liveRegion} style={[styles.box, { opacity }]} testID="toast">
        <AppText style={styles.text}>{text}</AppText>
      </Animated.View>
    </View>
  );
}

/**
 * Lies over the whole app; touches pass through it. Each toast has its own centred layer, so a
 * newer one is drawn over an older one still showing. While the on-screen keyboard covers part of
 * the layer, the toasts are centred in what is left; a window that shrinks for the keyboard
 * already leaves nothing covered.
 */
export function ToastHost(): React.JSX.Element {
  // The host's own layer: a toast shown while no host is there is not kept for a later one.
  const [layer] = useState(createMessageLayer);
  const toasts = useLayerEntries(layer);
  const [frame, setFrame] = useState<LayoutRectangle | null>(null);
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);
  useEffect(() => {
    const add: HostListener = text => {
      const entry = layer.insert(() => <ToastMessage text={text} onDone={() => entry.remove()} />);
    };
    hosts.add(add);
    const shown = Keyboard.addListener('keyboardDidShow', e => setKeyboardTop(e.endCoordinates.screenY));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardTop(null));
    return () => {
      hosts.delete(add);
      shown.remove();
      hidden.remove();
    };
  }, [layer]);
  const covered =
    frame === null || keyboardTop === null ? 0 : Math.max(0, frame.y + frame.height - keyboardTop);
  return (
    <View style={styles.layer} onLayout={e => setFrame(e.nativeEvent.layout)} testID="toast-host">
      <View style={[styles.layer, { bottom: covered }]} testID="toast-area">
        {toasts.map(toast => (
          <React.Fragment key={toast.id}>{toast.build()}</React.Fragment>
        ))}
      </View>
    </View>
  );
}

// Screen units: the toast keeps one size whatever the window's width.
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  box: {
    backgroundColor: '#000000DD',
    borderRadius: 10,
    margin: 50,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  text: {
    color: '#FFFFFF',
    fontSize: 15,
    fontWeight: '400',
    textAlign: 'center',
    writingDirection: 'ltr',
  },
});
