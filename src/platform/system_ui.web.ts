import { debugPrint } from '../utils/log';
import type { SystemUi } from './system_ui.types';

export const systemUi = {
  async requestPortraitUp() {
    debugPrint('[preview] orientation: portraitUp');
  },
  setOverlayStyle(style) {
    debugPrint('[preview] overlay style: ' + JSON.stringify(style));
  },
} satisfies SystemUi;
