import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAnnouncement } from '../custom/announce';
import { AppText } from '../custom/app_text';
import { shownFor } from '../custom/message_layer';
import { Overlay, type OverlayEntry, type OverlayState } from '../custom/overlay_host';
import { detach } from './log';
import { useScale, useScreenWidth } from './view/screen';

export const PROMPT_TEXT = '您没有授予定位权限';
export const PROMPT_LIFETIME_MS = 2000;

/** A transparent layer over the whole overlay holding `content`; touches pass through it. */
export function PromptWidget({ content }: { content: React.ReactNode }): React.JSX.Element {
  return <View style={styles.layer}>{content}</View>;
}

function PromptMessage(): React.JSX.Element {
  const s = useScale();
  const width = useScreenWidth();
  const liveRegion = useAnnouncement(PROMPT_TEXT);
  return (
    <View style={[styles.screen, { width }]}>
      <View
        style={[
          styles.box,
          {
            borderRadius: s(12),
            marginHorizontal: s(40),
            paddingHorizontal: s(40),
            paddingVertical: s(30),
          },
        ]}
        testID="location-prompt"
        {...liveRegion}
      >
        <View style={styles.column}>
          <View style={{ width: s(80), height: 0 }} />
          <AppText style={[styles.text, { fontSize: s(32) }]}>{PROMPT_TEXT}</AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The one location prompt that can show at a time. Its entry is the whole record: the message
 * layer keeps what is drawn, and a dismissed prompt's entry is dropped, so "showing" is "has an
 * entry".
 */
export class PromptView {
  static _overlayState: OverlayState | null = null;
  static _overlayEntry: OverlayEntry | null = null;

  static get _isShowing(): boolean {
    return PromptView._overlayEntry !== null;
  }

  /** Shows the prompt; settles once it has been shown for its lifetime and dismissed. */
  static async createView(context: OverlayState = Overlay): Promise<void> {
    PromptView._overlayState = context;
    PromptView._overlayEntry = context.insert(() => <PromptWidget content={<PromptMessage />} />);
    await shownFor(PROMPT_LIFETIME_MS);
    // Whatever prompt shows now goes, also one that replaced this one meanwhile.
    await PromptView.dismiss();
  }

  static async dismiss(): Promise<void> {
    const entry = PromptView._overlayEntry;
    if (entry === null) return;
    PromptView._overlayEntry = null;
    entry.remove();
  }
}

export class Toast {
  /** Replaces any prompt showing with a new one; returns at once. */
  static prompt(context: OverlayState = Overlay): void {
    detach(PromptView.dismiss());
    detach(PromptView.createView(context));
  }
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent', pointerEvents: 'none' },
  screen: { height: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: { backgroundColor: '#000000AA' },
  column: { alignItems: 'center' },
  text: { color: '#FFFFFF', fontWeight: '500' },
});
