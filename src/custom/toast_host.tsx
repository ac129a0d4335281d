import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, StyleSheet, View } from 'react-native';

import { AppText } from './app_text';

export const TOAST_DURATION_MS = 2300;
export const TOAST_FADE_MS = 250;

interface ToastEntry {
  id: number;
  text: string;
}

type HostListener = (entry: ToastEntry) => void;
const hosts = new Set<HostListener>();
let nextId = 1;

/** Shows a text over every page; a toast already shown stays until its own time is up. */
export function showToast(text: string): void {
  const entry = { id: nextId++, text };
  for (const host of hosts) host(entry);
}

function Toast({ text, onDone }: { text: string; onDone: () => void }): React.JSX.Element {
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
    const timer = setTimeout(() => fade(0).start(() => done.current()), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [opacity]);
  return (
    <View style={styles.layer}>
      <Animated.View style={[styles.box, { opacity }]}>
        <AppText style={styles.text}>{text}</AppText>
      </Animated.View>
    </View>
  );
}

/**
 * Lies over the whole app; touches pass through it, and it keeps clear of the on-screen keyboard.
 * Each toast has its own centred layer, so a newer one is drawn over an older one still showing.
 */
export function ToastHost(): React.JSX.Element {
  const [toasts, setToasts] = useState<readonly ToastEntry[]>([]);
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => {
    const add: HostListener = entry => setToasts(list => [...list, entry]);
    hosts.add(add);
    const shown = Keyboard.addListener('keyboardDidShow', e => setKeyboard(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      hosts.delete(add);
      shown.remove();
      hidden.remove();
    };
  }, []);
  return (
    <View style={[styles.layer, { bottom: keyboard }]} testID="toast-host">
      {toasts.map(toast => (
        <Toast
          key={toast.id}
          text={toast.text}
          onDone={() => setToasts(list => list.filter(t => t.id !== toast.id))}
        />
      ))}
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
