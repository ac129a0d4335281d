// Written by scripts/draw-icons.mjs from the PNGs under assets/images; run `npm run icons` again.
/// <reference types="vite/client" />
import image_custom_edit from '../../../assets/images/custom/edit@3x.png';
import image_custom_more from '../../../assets/images/custom/more@3x.png';
import image_i1_0 from '../../../assets/images/i1_0@3x.png';
import image_i1_1 from '../../../assets/images/i1_1@3x.png';
import image_i2_0 from '../../../assets/images/i2_0@3x.png';
import image_i2_1 from '../../../assets/images/i2_1@3x.png';
import image_i3_0 from '../../../assets/images/i3_0@3x.png';
import image_i3_1 from '../../../assets/images/i3_1@3x.png';
import image_icon_1 from '../../../assets/images/icon_1@3x.png';
import image_icon_2 from '../../../assets/images/icon_2@3x.png';
import image_icon_3 from '../../../assets/images/icon_3@3x.png';
import image_icon_4 from '../../../assets/images/icon_4@3x.png';

import type { AssetRegistry } from './asset_registry.types';

// The browser gets the densest file, drawn at its 1x size.
export const assetRegistry = {
  'assets/images/custom/edit.png': {
    source: { uri: image_custom_edit, width: 24, height: 24 },
    width: 24,
    height: 24,
  },
  'assets/images/custom/more.png': {
    source: { uri: image_custom_more, width: 12, height: 12 },
    width: 12,
    height: 12,
  },
  'assets/images/i1_0.png': { source: { uri: image_i1_0, width: 69, height: 30 }, width: 69, height: 30 },
  'assets/images/i1_1.png': { source: { uri: image_i1_1, width: 69, height: 30 }, width: 69, height: 30 },
  'assets/images/i2_0.png': { source: { uri: image_i2_0, width: 69, height: 30 }, width: 69, height: 30 },
  'assets/images/i2_1.png': { source: { uri: image_i2_1, width: 69, height: 30 }, width: 69, height: 30 },
  'assets/images/i3_0.png': { source: { uri: image_i3_0, width: 69, height: 30 }, width: 69, height: 30 },
  'assets/images/i3_1.png': { source: { uri: image_i3_1, width: 69, height: 30 }, width: 69, height: 30 },
  'assets/images/icon_1.png': { source: { uri: image_icon_1, width: 28, height: 28 }, width: 28, height: 28 },
  'assets/images/icon_2.png': { source: { uri: image_icon_2, width: 28, height: 28 }, width: 28, height: 28 },
  'assets/images/icon_3.png': { source: { uri: image_icon_3, width: 28, height: 28 }, width: 28, height: 28 },
  'assets/images/icon_4.png': { source: { uri: image_icon_4, width: 28, height: 28 }, width: 28, height: 28 },
} satisfies AssetRegistry;
