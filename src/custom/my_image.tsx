import React, { useEffect, useState } from 'react';
import { Image, type ImageResizeMode, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { assetRegistry } from '../utils/view/asset_registry';
import type { AssetRegistry } from '../utils/view/asset_registry.types';

export enum MyImageType {
  asset = 'asset',
  network = 'network',
}

export type BoxFit = 'cover' | 'contain' | 'fitHeight' | 'fitWidth';

export interface MyImageProps {
  /** Sizes are logical pixels (convert design units first); 0 means not set. */
  height: number;
  source: string | null | undefined;
  type: MyImageType;
  width?: number;
  boxFit?: BoxFit;
  borderRadius?: number;
  /** Draws the picture's opaque pixels in this one colour (a glyph-like icon in another contrast). */
  tintColor?: string;
  testID?: string;
}

const assets: AssetRegistry = assetRegistry;

/** Width ÷ height of the picture, once known: asset sizes are in the registry, a URL is asked. */
function useAspectRatio(
  uri: string | null,
  asset: { width: number; height: number } | undefined,
): number | null {
  const [fetched, setFetched] = useState<{ uri: string; ratio: number } | null>(null);
  useEffect(() => {
    if (uri === null) return;
    let current = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (current && width > 0 && height > 0) setFetched({ uri, ratio: width / height });
      },
      // A picture that cannot be loaded leaves its box empty.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [uri]);
  if (asset !== undefined) return asset.height > 0 ? asset.width / asset.height : null;
  return fetched !== null && fetched.uri === uri ? fetched.ratio : null;
}

/**
 * One picture from the app's assets or a URL. Both sizes: a box filled by `boxFit`. One size:
 * that side is fixed and the other follows the picture's aspect ratio.
 */
export function MyImage({
  height,
  source,
  type,
  width = 0,
  boxFit = 'cover',
  borderRadius = 0,
  tintColor,
  testID,
}: MyImageProps): React.JSX.Element {
  const present = source !== null && source !== undefined && source !== '';
  const asset = present && type === MyImageType.asset ? assets[source] : undefined;
  const bothSizes = width !== 0 && height !== 0;
  const needsRatio = !bothSizes || boxFit === 'fitHeight' || boxFit === 'fitWidth';
  const ratio = useAspectRatio(present && type === MyImageType.network && needsRatio ? source : null, asset);

  if (!present) return <View {...(testID !== undefined ? { testID } : {})} />;
  if (width === 0 && height === 0) throw new Error('MyImage error: set width or height');

  const picture: ImageSourcePropType | undefined =
    type === MyImageType.asset ? asset?.source : { uri: source };
  const clip = { borderRadius, overflow: 'hidden' } as const;
  // React Native's Image (and react-native-web's) puts a bundled picture's own width and height in
  // front of the given style: a picture that fills its box is given the box's size outright.
  const layout = pictureLayout(width, height, boxFit, ratio);

  return (
    <View
      {...(testID !== undefined ? { testID } : {})}
      style={[styles.box, layout.row ? styles.row : null, layout.box, clip]}
    >
      {picture !== undefined && layout.picture !== null ? (
        <Image
          {...(testID !== undefined ? { testID: testID + '-picture' } : {})}
          source={picture}
          resizeMode={layout.resizeMode}
          style={[
            layout.picture === 'fill'
              ? [StyleSheet.absoluteFill, layout.box, clip]
              : [styles.fixed, layout.picture],
            tintColor !== undefined ? { tintColor } : null,
          ]}
        />
      ) : null}
    </View>
  );
}

interface Size {
  width: number;
  height: number;
}

interface PictureLayout {
  box: Size;
  /** The picture fills the box, has its own size, or waits for its aspect ratio. */
  picture: 'fill' | Size | null;
  resizeMode: ImageResizeMode;
  row: boolean;
}

function pictureLayout(width: number, height: number, boxFit: BoxFit, ratio: number | null): PictureLayout {
  if (width === 0 || height === 0) {
    // One size: the box itself follows the picture's aspect ratio.
    const box =
      width === 0
        ? { width: ratio === null ? 0 : height * ratio, height }
        : { width, height: ratio === null ? 0 : width / ratio };
    return { box, picture: ratio === null ? null : 'fill', resizeMode: 'stretch', row: false };
  }
  const box = { width, height };
  if (boxFit === 'cover' || boxFit === 'contain') {
    return { box, picture: 'fill', resizeMode: boxFit, row: false };
  }
  if (ratio === null) return { box, picture: null, resizeMode: 'stretch', row: false };
  const picture =
    boxFit === 'fitHeight' ? { width: height * ratio, height } : { width, height: width / ratio };
  return { box, picture, resizeMode: 'stretch', row: boxFit === 'fitWidth' };
}

const styles = StyleSheet.create({
  // The picture is centred in its box, also where it overflows and is cut off.
  box: { alignItems: 'center', justifyContent: 'center' },
  // Overflow along the cross axis stays centred, so a picture fitted by width lies in a row.
  row: { flexDirection: 'row' },
  fixed: { flexShrink: 0 },
});
