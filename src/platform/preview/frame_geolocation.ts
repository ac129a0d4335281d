import type { GeolocationAnswer } from '../web_view.types';
import type { FrameWindow } from './frame_page';

const denied = {
  code: 1,
  message: 'User denied Geolocation',
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
} as GeolocationPositionError;

/**
 * Puts the home page's answer in front of the page's location requests: a page may read the
 * location only when its origin is allowed; an answer that says so is kept in `retained`.
 */
export function guardGeolocation(
  w: FrameWindow,
  retained: Set<string>,
  prompt: (origin: string) => GeolocationAnswer,
): void {
  const geolocation = w.navigator.geolocation as Geolocation | undefined;
  if (geolocation === undefined) return;
  const own = {
    get: geolocation.getCurrentPosition.bind(geolocation),
    watch: geolocation.watchPosition.bind(geolocation),
  };
  const allowed = (): boolean => {
    const origin = w.location.origin;
    if (retained.has(origin)) return true;
    const answer = prompt(origin);
    if (answer.allow && answer.retain) retained.add(answer.origin);
    return answer.allow && answer.origin === origin;
  };
  geolocation.getCurrentPosition = (success, error, options) => {
    if (allowed()) own.get(success, error, options);
    else setTimeout(() => error?.(denied), 0);
  };
  geolocation.watchPosition = (success, error, options) => {
    if (allowed()) return own.watch(success, error, options);
    setTimeout(() => error?.(denied), 0);
    return 0;
  };
}
