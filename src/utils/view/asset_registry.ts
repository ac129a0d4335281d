// Written by scripts/draw-icons.mjs from the PNGs under assets/images; run `npm run icons` again.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { AssetRegistry } from './asset_registry.types';

// Metro picks the density variant of each request; sizes are the 1x size in logical pixels.
export const assetRegistry = {
  'assets/images/custom/edit.png': {
    source: require('../../../assets/images/custom/edit.png'),
    width: 24,
    height: 24,
  },
  'assets/images/custom/more.png': {
    source: require('../../../assets/images/custom/more.png'),
    width: 12,
    height: 12,
  },
  'assets/images/i1_0.png': { source: require('../../../assets/images/i1_0.png'), width: 69, height: 30 },
  'assets/images/i1_1.png': { source: require('../../../assets/images/i1_1.png'), width: 69, height: 30 },
  'assets/images/i2_0.png': { source: require('../../../assets/images/i2_0.png'), width: 69, height: 30 },
  'assets/images/i2_1.png': { source: require('../../../assets/images/i2_1.png'), width: 69, height: 30 },
  'assets/images/i3_0.png': { source: require('../../../assets/images/i3_0.png'), width: 69, height: 30 },
  'assets/images/i3_1.png': { source: require('../../../assets/images/i3_1.png'), width: 69, height: 30 },
  'assets/images/icon_1.png': { source: require('../../../assets/images/icon_1.png'), width: 28, height: 28 },
  'assets/images/icon_2.png': { source: require('../../../assets/images/icon_2.png'), width: 28, height: 28 },
  'assets/images/icon_3.png': { source: require('../../../assets/images/icon_3.png'), width: 28, height: 28 },
  'assets/images/icon_4.png': { source: require('../../../assets/images/icon_4.png'), width: 28, height: 28 },
} satisfies AssetRegistry;
