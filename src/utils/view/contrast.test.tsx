import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { _buildList } from '../../pages/my/group_card';
import { PointRow } from '../../pages/point/point_row';
import { ScreenUtil } from './screen';

// Each phone reports its own setting (React Native's AccessibilityInfoModule.kt reads the secure
// setting "high_text_contrast_enabled"; RCTAccessibilityManager.mm reads
// UIAccessibilityDarkerSystemColorsEnabled()) and sends a plain boolean when it changes.
type Query = 'isDarkerSystemColorsEnabled' | 'isHighTextContrastEnabled';
const info = AccessibilityInfo as unknown as Record<Query | 'addEventListener', jest.Mock>;

let handlers: Map<string, (value: boolean) => void>;

beforeEach(() => {
  ScreenUtil.setWidth(375);
  handlers = new Map();
  info.addEventListener.mockClear().mockImplementation((name: string, handler: (value: boolean) => void) => {
    handlers.set(name, handler);
    return { remove: () => handlers.delete(name) };
  });
  info.isDarkerSystemColorsEnabled.mockClear().mockResolvedValue(false);
  info.isHighTextContrastEnabled.mockClear().mockResolvedValue(false);
});

const colour = (testID: string) => StyleSheet.flatten(screen.getAllByTestId(testID)[0]!.props.style).color;

async function renderRow() {
  await render(
    <>
      <PointRow row={{ reason: '退款扣回', money: '-64', when: '1700000000' }} />
      <PointRow row={{ reason: '签到', money: '5', when: '1700000000' }} />
    </>,
  );
  await act(async () => {});
}

describe.each<[string, Query, Query, string]>([
  ['ios', 'isDarkerSystemColorsEnabled', 'isHighTextContrastEnabled', 'darkerSystemColorsChanged'],
  ['android', 'isHighTextContrastEnabled', 'isDarkerSystemColorsEnabled', 'highTextContrastChanged'],
])('on %s', (os, query, otherQuery, event) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS));

  test(`the design's colours until ${event} asks for more contrast, and back, while shown`, async () => {
    await renderRow();
    expect(info[query]).toHaveBeenCalledTimes(1);
    expect(info[otherQuery]).not.toHaveBeenCalled();
    expect([...handlers.keys()]).toEqual([event]);
    expect([colour('point-money'), colour('point-when')]).toEqual(['#FB5152', '#999999']);

    await act(async () => handlers.get(event)!(true));
    expect([colour('point-money'), colour('point-when')]).toEqual(['#C62828', '#595959']);
    await act(async () => handlers.get(event)!(false));
    expect([colour('point-money'), colour('point-when')]).toEqual(['#FB5152', '#999999']);
  });

  test('a system that already asks for more contrast gets it from the start; one listener for all', async () => {
    info[query].mockResolvedValue(true);
    await renderRow();
    expect(colour('point-when')).toBe('#595959');
    expect(info.addEventListener).toHaveBeenCalledTimes(1);
    await screen.unmount();
    expect(handlers.size).toBe(0);
  });
});

test.each([
  [false, undefined],
  [true, '#595959'],
])('with more contrast %s the more link draws its arrow in %s', async (moreContrast, tint) => {
  const ui = {
    s: (units: number) => units / 2,
    moreContrast,
    grows: false,
    openWeb: jest.fn(),
    openPointDetail: jest.fn(),
    onEntry: jest.fn(),
  };
  await render(
    _buildList(
      ui,
      '我的订单',
      [{ name: '待付款', icon: '', tag: 'order1' }],
      { title: '查看全部', tag: 'orderAll' },
      true,
    ),
  );
  expect(
    StyleSheet.flatten(screen.getByTestId('group-card-more-picture-picture').props.style).tintColor,
  ).toBe(tint);
});
