import type { ImageSourcePropType } from 'react-native';

/** One picture among the app's assets; `width` and `height` are its 1x size in logical pixels. */
export interface AssetEntry {
  source: ImageSourcePropType;
  width: number;
  height: number;
}

/** Asset pictures by their path text, such as "assets/images/i1_0.png". */
export type AssetRegistry = Readonly<Record<string, AssetEntry>>;
