import { AccessibilityInfo, Platform } from 'react-native';

import type { FocusTarget, ScreenReader } from './screen_reader.types';

type HostInstance = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

// The platform is read at each call, not at import: one bundle file serves both phones.
const isIos = () => Platform.OS === 'ios';

export const screenReader = {
  announce(text) {
    // TalkBack reads the live region of the view itself; VoiceOver has no live regions.
    if (isIos()) AccessibilityInfo.announceForAccessibility(text);
  },
  liveRegionProps() {
    // iOS ignores the prop; on Android "polite" waits for what TalkBack is saying.
    return isIos() ? {} : { accessibilityLiveRegion: 'polite' };
  },
  focus(target: FocusTarget) {
    // The renderer's own route to the view; setAccessibilityFocus(reactTag) is its deprecated alias.
    AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
  },
  oneElementProps(label) {
    return { accessible: true, accessibilityLabel: label };
  },
  // An accessible view is one element on both phones: its parts are never reached on their own.
  partsProps() {
    return {};
  },
  // The navigator's own hiding is enough where no Tab key walks the views.
  coveredProps(_covered: boolean) {
    return {};
  },
  // TalkBack and VoiceOver walk into the rows; the area itself is no element of its own.
  scrollAreaProps(_label: string) {
    return {};
  },
  // TalkBack and VoiceOver reach any accessible view; the hardware keyboard's stops stay as they are.
  focusTargetProps() {
    return {};
  },
  moreContrast() {
    // iOS: UIAccessibilityDarkerSystemColorsEnabled() ("Increase Contrast"); Android: the secure
    // setting "high_text_contrast_enabled" ("High contrast text"). Each platform answers false
    // for the other's question.
    return isIos()
      ? AccessibilityInfo.isDarkerSystemColorsEnabled()
      : AccessibilityInfo.isHighTextContrastEnabled();
  },
  onMoreContrastChange(listener) {
    // Both send the new value as a plain boolean, and only when it changes (Android also on resume).
    const subscription = isIos()
      ? AccessibilityInfo.addEventListener('darkerSystemColorsChanged', listener)
      : AccessibilityInfo.addEventListener('highTextContrastChanged', listener);
    return () => subscription.remove();
  },
} satisfies ScreenReader;
