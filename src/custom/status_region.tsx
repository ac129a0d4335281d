/** On the phones TalkBack and VoiceOver speak announcements themselves: there is no region to draw. */
export function StatusRegion(): null {
  return null;
}
