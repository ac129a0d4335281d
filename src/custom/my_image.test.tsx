import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { MyImage, type MyImageProps, MyImageType } from './my_image';

let getSize: jest.SpyInstance;
beforeEach(() => {
  // A 200 × 100 picture behind every URL.
  getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => {
    ok(200, 100);
    return Promise.resolve({ width: 200, height: 100 });
  });
});
afterEach(() => getSize.mockRestore());

async function draw(props: MyImageProps) {
  await render(<MyImage testID="box" {...props} />);
  const box = StyleSheet.flatten(screen.getByTestId('box').props.style) ?? {};
  const image = screen.queryByTestId('box-picture');
  return {
    box: { width: box.width, height: box.height },
    radius: box.borderRadius,
    overflow: box.overflow,
    image:
      image === null
        ? null
        : {
            resizeMode: image.props.resizeMode,
            source: image.props.source,
            size: StyleSheet.flatten(image.props.style),
          },
  };
}

const url = 'https://shop.test/a.png';

test.each<[string, Partial<MyImageProps>, { width: number; height: number }, string, object | null]>([
  [
    'both sizes, cover by default',
    { width: 138, height: 60 },
    { width: 138, height: 60 },
    'cover',
    { width: 138, height: 60 },
  ],
  [
    'both sizes, contain',
    { width: 138, height: 60, boxFit: 'contain' },
    { width: 138, height: 60 },
    'contain',
    { width: 138, height: 60 },
  ],
  [
    'both sizes, fit height',
    { width: 138, height: 60, boxFit: 'fitHeight' },
    { width: 138, height: 60 },
    'stretch',
    { width: 120, height: 60 },
  ],
  [
    'both sizes, fit width',
    { width: 138, height: 60, boxFit: 'fitWidth' },
    { width: 138, height: 60 },
    'stretch',
    { width: 138, height: 69 },
  ],
  [
    'height only, whatever boxFit says',
    { height: 60, boxFit: 'contain' },
    { width: 120, height: 60 },
    'stretch',
    { width: 120, height: 60 },
  ],
  ['width only', { width: 100 }, { width: 100, height: 50 }, 'stretch', { width: 100, height: 50 }],
])('network picture, %s', async (_name, props, box, resizeMode, imageSize) => {
  const drawn = await draw({ height: 0, source: url, type: MyImageType.network, ...props });
  expect(drawn.box).toEqual(box);
  expect(drawn.image?.resizeMode).toBe(resizeMode);
  expect(drawn.image?.source).toEqual({ uri: url });
  // The picture's own size, not only its box: Image puts a picture's own size before the style.
  if (imageSize !== null) expect(drawn.image?.size).toMatchObject(imageSize);
});

test('an asset picture takes its aspect ratio from the registry, without a request', async () => {
  const drawn = await draw({ height: 60, source: 'assets/images/i1_0.png', type: MyImageType.asset });
  expect(drawn.box).toEqual({ width: 138, height: 60 });
  expect(drawn.image?.source).toEqual({ testUri: expect.stringContaining('assets/images/i1_0@3x.png') });
  // The bundled picture has its own size (69 × 30); the box's is given to it over that.
  expect(drawn.image?.size).toMatchObject({ width: 138, height: 60 });
  expect(getSize).not.toHaveBeenCalled();
});

test('an asset path that names no file leaves the box empty', async () => {
  const drawn = await draw({
    width: 138,
    height: 60,
    source: 'assets/images/none.png',
    type: MyImageType.asset,
  });
  expect(drawn.box).toEqual({ width: 138, height: 60 });
  expect(drawn.image).toBeNull();
});

test('a picture that cannot be loaded keeps an empty box of zero width until its size is known', async () => {
  getSize.mockImplementation((_uri, _ok, fail) => fail?.(new Error('404')));
  const drawn = await draw({ height: 60, source: url, type: MyImageType.network });
  expect(drawn.box).toEqual({ width: 0, height: 60 });
  expect(drawn.image).toBeNull();
});

test.each<[string, string | null | undefined]>([
  ['empty', ''],
  ['null', null],
  ['absent', undefined],
])('an %s source draws nothing and asks for nothing', async (_name, source) => {
  await render(<MyImage testID="box" height={60} width={0} source={source} type={MyImageType.network} />);
  expect(screen.queryByTestId('box-picture')).toBeNull();
  expect(StyleSheet.flatten(screen.getByTestId('box').props.style)).toBeUndefined();
  expect(getSize).not.toHaveBeenCalled();
});

test('the box clips to its rounded corners, and to the plain box with radius 0', async () => {
  expect(
    await draw({ width: 50, height: 50, borderRadius: 8, source: url, type: MyImageType.network }),
  ).toMatchObject({
    radius: 8,
    overflow: 'hidden',
  });
  expect(await draw({ width: 50, height: 50, source: url, type: MyImageType.network })).toMatchObject({
    radius: 0,
    overflow: 'hidden',
  });
});

test('neither size set is a programming error', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(render(<MyImage height={0} source={url} type={MyImageType.network} />)).rejects.toThrow(
    'MyImage error: set width or height',
  );
  error.mockRestore();
});
