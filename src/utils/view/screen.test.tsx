import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { AppText } from '../../custom/app_text';

import { CommonUI } from '../common_ui';
import { ScreenUtil, useScale } from './screen';

async function resizeWindow(width: number) {
  const metrics = { width, height: width * 2, scale: 2, fontScale: 1 };
  await act(async () => Dimensions.set({ window: metrics, screen: metrics }));
}

let renders = 0;
function Scaled(): React.JSX.Element {
  const s = useScale();
  renders++;
  return (
    <AppText testID="scaled" style={[CommonUI.createTextStyle(24, '#000000'), { width: s(750) }]}>
      x
    </AppText>
  );
}

const style = () => StyleSheet.flatten(screen.getByTestId('scaled').props.style);

test('the scale follows the window, outside any provider: views are rebuilt, text styles agree', async () => {
  await resizeWindow(375);
  await render(<Scaled />);
  expect(style()).toMatchObject({ width: 375, fontSize: 12 });
  const before = renders;
  await resizeWindow(600);
  expect(renders).toBe(before + 1);
  expect(style()).toMatchObject({ width: 600, fontSize: 24 * (600 / 750) });
  expect(ScreenUtil.width).toBe(600);
  await resizeWindow(600);
  expect(renders).toBe(before + 1);
});
