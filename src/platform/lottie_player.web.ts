import type { LottiePlayer } from 'lottie-web';

let player: Promise<LottiePlayer> | null = null;

/**
 * lottie-web, fetched the first time it is asked for. It is a third of the page's script and
 * only a pull-down header draws with it, so the first frame does not wait for it. A failed fetch
 * is tried again by the next caller.
 */
export function loadLottiePlayer(): Promise<LottiePlayer> {
  if (player === null) {
    const loading = import('lottie-web').then(module => module.default);
    loading.catch(() => {
      if (player === loading) player = null;
    });
    player = loading;
  }
  return player;
}
