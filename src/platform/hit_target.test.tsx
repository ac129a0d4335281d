import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FailureView } from '../custom/failure_view';
import { TabBar } from '../tabs/tab_bar';
import { ScreenUtil } from '../utils/view/screen';

// What each phone's hit test adds to a control's box (the sizes are checked on laid-out screens
// by the phone tier); nothing is drawn for it there.
describe.each(['ios', 'android'] as const)('on %s', os => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    ScreenUtil.setWidth(360);
  });

  test('the tabs and a failure’s buttons reach past their boxes, drawing nothing more', async () => {
    await render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 780 },
          insets: { top: 0, left: 0, right: 0, bottom: 20 },
        }}
      >
        <TabBar active={0} onTap={() => {}} />
        <FailureView
          message="页面出错了"
          actions={[
            { label: '重试', onPress: () => {}, testID: 'a' },
            { label: '返回', onPress: () => {}, testID: 'b' },
          ]}
        />
      </SafeAreaProvider>,
    );
    // A tab reaches over the bar's padding, the home indicator's inset included.
    expect(screen.getByTestId('tab-0').props.hitSlop).toEqual({ top: 4.8, bottom: 2.88 + 20 });
    // The first button takes the gap under the message, the two share the gap between them.
    const gap = (32 * 360) / 750;
    expect(screen.getByTestId('a').props.hitSlop).toEqual({ top: gap, bottom: gap / 2 });
    expect(screen.getByTestId('b').props.hitSlop).toEqual({ top: gap / 2, bottom: gap });
    expect(screen.queryAllByTestId('hit-extent')).toEqual([]);
  });
});
