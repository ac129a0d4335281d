import type { TabKeys } from './tab_keys.types';

// On the phones TalkBack and VoiceOver move through the tabs by their roles; a hardware keyboard
// keeps the platform's own focus order.
export const tabKeys = {
  tabStop: (_selected: boolean) => ({}),
  listKeys: (_active: number, _count: number, _select: (position: number) => void) => ({}),
} satisfies TabKeys;
