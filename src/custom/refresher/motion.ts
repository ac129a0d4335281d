import { Platform } from 'react-native';

/**
 * The refresher's own animations (retract, spin, shrink) run on the native driver on a phone, so
 * that a busy JS thread (an answer being decoded) does not stall them; the drag sets the same
 * values from JS on every move. The browser has no native driver.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
