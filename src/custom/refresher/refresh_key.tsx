import type { RefreshKeyProps, RefreshKeyView } from './refresh_key.types';

// TalkBack and VoiceOver take the refresh from the page heading's action (refresh_action.ts).
export const RefreshKey = ((_props: RefreshKeyProps) => null) satisfies RefreshKeyView;
