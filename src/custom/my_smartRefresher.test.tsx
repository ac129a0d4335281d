import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import loading from '../../assets/loading.json';
import { Lottie } from '../platform/lottie';
import { AppText } from './app_text';
import { MyHeaderType, MySmartRefresher } from './my_smartRefresher';
import { type FooterStatus, RefreshController } from '../utils/refresh';
import { ScreenUtil } from '../utils/view/screen';

jest.mock('../platform/lottie', () => ({ Lottie: jest.fn(() => null) }));
// The values as JS drives them, as in the browser: what the views are handed is what they show.
// The native driver's path is the business of my_smartRefresher.native.test.tsx and the phone tier.
jest.mock('./refresher/motion', () => ({
  ...jest.requireActual<typeof import('./refresher/motion')>('./refresher/motion'),
  NATIVE_DRIVER: false,
}));

type Handler = (event: unknown) => unknown;
const at = (pageY: number) => ({ nativeEvent: { pageX: 50, pageY } });

/** A finger (or mouse) drag on the refresher: down for positive `dy`, up for negative. */
async function drag(dy: number, { release = true } = {}): Promise<boolean> {
  const root = screen.getByTestId('refresher');
  const call = (name: string, event: unknown): unknown => (root.props[name] as Handler)(event);
  let claimed = false;
  await act(async () => {
    call('onStartShouldSetResponderCapture', at(100));
    claimed = call('onMoveShouldSetResponderCapture', at(100 + Math.sign(dy) * 10)) === true;
    if (!claimed) return;
    call('onResponderGrant', at(100 + Math.sign(dy) * 10));
    call('onResponderMove', at(100 + Math.sign(dy) * 10 + dy));
    if (release) call('onResponderRelease', at(100 + Math.sign(dy) * 10 + dy));
  });
  return claimed;
}

type ScrollHandler = 'onScroll' | 'onScrollBeginDrag' | 'onScrollEndDrag' | 'onMomentumScrollEnd';

async function scrollTo(
  y: number,
  contentHeight = 1000,
  viewportHeight = 500,
  handler: ScrollHandler = 'onScroll',
): Promise<void> {
  await act(async () => {
    const list = screen.getByTestId('rows');
    (list.props[handler] as Handler)({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 300, height: contentHeight },
        layoutMeasurement: { width: 300, height: viewportHeight },
        zoomScale: 1,
      },
      timeStamp: Date.now(),
    });
  });
}

interface Setup {
  enablePullUp?: boolean;
  headerType?: MyHeaderType;
  controller?: RefreshController;
}

async function renderRefresher({
  enablePullUp = true,
  headerType = MyHeaderType.AnimationHeader,
  controller = new RefreshController(),
}: Setup = {}) {
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  await render(
    <MySmartRefresher
      testID="refresher"
      enablePullUp={enablePullUp}
      headerType={headerType}
      controller={controller}
      onRefresh={onRefresh}
      {...(enablePullUp ? { onLoading } : {})}
      child={
        <FlatList
          testID="rows"
          data={['a', 'b']}
          keyExtractor={item => item}
          renderItem={({ item }) => <AppText>{item}</AppText>}
        />
      }
    />,
  );
  return { controller, onRefresh, onLoading };
}

beforeEach(() => {
  jest.useFakeTimers();
  ScreenUtil.setWidth(375);
});
afterEach(() => jest.useRealTimers());

describe('footer', () => {
  test.each([
    ['idle', '上拉加载'],
    ['canLoading', '松手,加载更多'],
    ['failed', '加载失败！点击重试'],
  ] as const)('%s shows %s', async (status, text) => {
    const controller = new RefreshController();
    await renderRefresher({ controller });
    await act(async () => controller.setFooterStatus(status));
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('no more data shows an empty text, loading a spinner', async () => {
    const { controller } = await renderRefresher();
    await act(async () => controller.setFooterStatus('noMore'));
    expect(screen.getByTestId('refresher-footer')).toHaveTextContent('', { exact: true });
    await act(async () => controller.setFooterStatus('loading'));
    expect(screen.getByTestId('refresher-footer-spinner')).toBeTruthy();
  });

  test('the failed footer retries on tap', async () => {
    const { controller, onLoading } = await renderRefresher();
    await act(async () => controller.setFooterStatus('failed'));
    await fireEvent.press(screen.getByText('加载失败！点击重试'));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus).toBe('loading');
  });
});

describe('without pull-up', () => {
  test('there is no footer and the end of the list loads nothing; pulling down still refreshes', async () => {
    const { controller, onRefresh } = await renderRefresher({
      enablePullUp: false,
      headerType: MyHeaderType.MaterialClassicHeader,
    });
    expect(screen.queryByTestId('refresher-footer')).toBeNull();
    await scrollTo(100);
    await scrollTo(500);
    expect(await drag(-200)).toBe(false);
    expect(controller.footerStatus).toBe('idle');
    await scrollTo(0);
    await drag(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a plain ScrollView child gets no footer either', async () => {
    await render(
      <MySmartRefresher
        testID="refresher"
        enablePullUp={false}
        headerType={MyHeaderType.MaterialClassicHeader}
        controller={new RefreshController()}
        onRefresh={() => {}}
        child={
          <ScrollView>
            <View testID="column" />
          </ScrollView>
        }
      />,
    );
    expect(screen.getByTestId('column')).toBeTruthy();
    expect(screen.queryByTestId('refresher-footer')).toBeNull();
  });
});

describe('pull-down', () => {
  test('less than 80 and letting go returns to idle without a refresh', async () => {
    const { controller, onRefresh } = await renderRefresher();
    // Half of the finger travel moves the list: 150 of travel is a pull of 75.
    await drag(150);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus).toBe('idle');
  });

  test('80 or more is ready to refresh, and letting go refreshes', async () => {
    const { controller, onRefresh } = await renderRefresher();
    await drag(160, { release: false });
    expect(controller.headerStatus).toBe('canRefresh');
    expect(onRefresh).not.toHaveBeenCalled();
    await act(async () => (screen.getByTestId('refresher').props.onResponderRelease as Handler)(at(270)));
    expect(controller.headerStatus).toBe('refreshing');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('only at the top of the list', async () => {
    const { onRefresh } = await renderRefresher();
    await scrollTo(120);
    expect(await drag(300)).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('the animation header stays 600 ms after completion, then retracts', async () => {
    const { controller } = await renderRefresher({ headerType: MyHeaderType.AnimationHeader });
    await drag(200);
    expect(screen.getByTestId('refresher-animation-header')).toBeTruthy();
    await act(async () => controller.refreshCompleted());
    expect(controller.headerStatus).toBe('completed');
    await act(async () => jest.advanceTimersByTime(590));
    expect(controller.headerStatus).toBe('completed');
    await act(async () => jest.advanceTimersByTime(500));
    expect(controller.headerStatus).toBe('idle');
    expect(screen.queryByTestId('refresher-animation-header')).toBeNull();
  });

  test('the material indicator shrinks away in 300 ms once completed', async () => {
    const { controller } = await renderRefresher({ headerType: MyHeaderType.MaterialClassicHeader });
    await drag(200);
    expect(screen.getByTestId('refresher-material-header')).toBeTruthy();
    await act(async () => controller.refreshCompleted());
    await act(async () => jest.advanceTimersByTime(150));
    expect(controller.headerStatus).toBe('completed');
    await act(async () => jest.advanceTimersByTime(200));
    expect(controller.headerStatus).toBe('idle');
    expect(screen.queryByTestId('refresher-material-header')).toBeNull();
  });

  test('a completion signalled from inside onRefresh still ends the header', async () => {
    const controller = new RefreshController();
    await render(
      <MySmartRefresher
        testID="refresher"
        enablePullUp={false}
        headerType={MyHeaderType.MaterialClassicHeader}
        controller={controller}
        onRefresh={() => controller.refreshCompleted()}
        child={<ScrollView />}
      />,
    );
    await drag(200);
    expect(controller.headerStatus).toBe('completed');
    await act(async () => jest.advanceTimersByTime(400));
    expect(controller.headerStatus).toBe('idle');
  });

  test('a page opened again after leaving mid-ending can refresh again', async () => {
    const controller = new RefreshController();
    controller.setHeaderStatus('refreshing');
    controller.refreshCompleted();
    const { onRefresh } = await renderRefresher({ controller });
    expect(controller.headerStatus).toBe('idle');
    await drag(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('load more', () => {
  // Offsets of successive scroll events, each with the content height at that moment (viewport 500).
  test.each<[string, [number, number][], FooterStatus, boolean]>([
    [
      'within 15 of the end, scrolling down',
      [
        [300, 1000],
        [486, 1000],
      ],
      'idle',
      true,
    ],
    [
      'exactly 15 from the end',
      [
        [300, 1000],
        [485, 1000],
      ],
      'idle',
      true,
    ],
    [
      '16 from the end',
      [
        [300, 1000],
        [484, 1000],
      ],
      'idle',
      false,
    ],
    [
      'scrolling back up near the end',
      [
        [484, 1000],
        [480, 990],
      ],
      'idle',
      false,
    ],
    [
      'in the no more data status',
      [
        [300, 1000],
        [490, 1000],
      ],
      'noMore',
      false,
    ],
    [
      'while loading',
      [
        [300, 1000],
        [490, 1000],
      ],
      'loading',
      false,
    ],
    [
      'after a failure (retry is a tap)',
      [
        [300, 1000],
        [490, 1000],
      ],
      'failed',
      false,
    ],
  ])('%s', async (_case, events, status, loads) => {
    const { controller, onLoading } = await renderRefresher();
    await act(async () => controller.setFooterStatus(status));
    for (const [y, content] of events) await scrollTo(y, content);
    expect(onLoading).toHaveBeenCalledTimes(loads ? 1 : 0);
    if (loads) expect(controller.footerStatus).toBe('loading');
  });

  test('a list that fits on screen loads only when pushed up past its end', async () => {
    const { controller, onLoading } = await renderRefresher();
    await scrollTo(0, 400, 500);
    expect(onLoading).not.toHaveBeenCalled();
    await drag(-40, { release: false });
    expect(controller.footerStatus).toBe('idle');
    await act(async () => (screen.getByTestId('refresher').props.onResponderMove as Handler)(at(10)));
    expect(controller.footerStatus).toBe('canLoading');
    expect(screen.getByText('松手,加载更多')).toBeTruthy();
    await act(async () => (screen.getByTestId('refresher').props.onResponderRelease as Handler)(at(10)));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus).toBe('loading');
  });
});

describe('automatic load near the end', () => {
  test.each<[string, [number, number][], boolean]>([
    ['scrolled 2 from the top of a list just taller than the screen', [[2, 510]], false],
    ['scrolled 3 from the top of that list', [[3, 510]], true],
  ])('%s', async (_case, events, loads) => {
    const { onLoading } = await renderRefresher();
    for (const [y, content] of events) await scrollTo(y, content);
    expect(onLoading).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  test('waits while a finger is on the list, and loads when it lets go', async () => {
    const { onLoading } = await renderRefresher();
    await scrollTo(300, 1000, 500, 'onScrollBeginDrag');
    await scrollTo(490);
    expect(onLoading).not.toHaveBeenCalled();
    await scrollTo(490, 1000, 500, 'onScrollEndDrag');
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  test('a fling that passes the end loads', async () => {
    const { onLoading } = await renderRefresher();
    await scrollTo(300, 1000, 500, 'onScrollBeginDrag');
    await scrollTo(320, 1000, 500, 'onScrollEndDrag');
    expect(onLoading).not.toHaveBeenCalled();
    await scrollTo(495);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  test.each<[string, number[], number]>([
    ['still at the end: the end is reached anew', [], 2],
    ['scrolled away meanwhile', [300], 1],
  ])('a load that ends with no new rows, the list %s', async (_case, meanwhile, loads) => {
    const { controller, onLoading } = await renderRefresher();
    await scrollTo(300);
    await scrollTo(490);
    expect(onLoading).toHaveBeenCalledTimes(1);
    for (const y of meanwhile) await scrollTo(y);
    // The owner left this load to a first page on its way, which brought the same rows.
    await act(async () => controller.setFooterStatus('idle'));
    expect(onLoading).toHaveBeenCalledTimes(loads);
    expect(controller.footerStatus).toBe(loads === 2 ? 'loading' : 'idle');
  });

  test.each<[string, [number, number][], number]>([
    [
      'scrolled to the end of the new rows while the footer still showed the load: loads on',
      [[990, 1500]],
      2,
    ],
    ['still at the old end, the new rows below: waits for a scroll', [], 1],
  ])('a load that brought rows, the list %s', async (_case, meanwhile, loads) => {
    const controller = new RefreshController();
    const onLoading = jest.fn();
    const refresher = (data: string[]) => (
      <MySmartRefresher
        testID="refresher"
        enablePullUp
        headerType={MyHeaderType.AnimationHeader}
        controller={controller}
        onRefresh={() => {}}
        onLoading={onLoading}
        child={
          <FlatList
            testID="rows"
            data={data}
            keyExtractor={item => item}
            renderItem={({ item }) => <AppText>{item}</AppText>}
          />
        }
      />
    );
    await render(refresher(['a', 'b']));
    await scrollTo(300);
    await scrollTo(490);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The rows are merged and laid out under the loading footer; the list grows by 500.
    await screen.rerender(refresher(['a', 'b', 'c', 'd']));
    await act(async () =>
      (screen.getByTestId('rows').props.onContentSizeChange as (width: number, height: number) => void)(
        300,
        1500,
      ),
    );
    for (const [y, content] of meanwhile) await scrollTo(y, content);
    await act(async () => controller.setFooterStatus('idle'));
    expect(onLoading).toHaveBeenCalledTimes(loads);
  });

  test('a load that ends with no more data stays ended', async () => {
    const { controller, onLoading } = await renderRefresher();
    await scrollTo(300);
    await scrollTo(490);
    await act(async () => controller.setFooterStatus('noMore'));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  test('the end of a scroll towards the top loads nothing', async () => {
    const { controller, onLoading } = await renderRefresher();
    await act(async () => controller.setFooterStatus('loading'));
    await scrollTo(300);
    await scrollTo(495);
    await act(async () => controller.setFooterStatus('idle'));
    await scrollTo(490);
    await scrollTo(490, 1000, 500, 'onMomentumScrollEnd');
    expect(onLoading).not.toHaveBeenCalled();
  });
});

describe('looks', () => {
  const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
  const shift = () => StyleSheet.flatten(screen.getByTestId('refresher-content').props.style).transform;

  test('the footer: a box 180 design units high, its text 24 design units in the standard grey', async () => {
    await renderRefresher();
    expect(flat('refresher-footer-box')).toMatchObject({ height: 90 });
    expect(StyleSheet.flatten(screen.getByText('上拉加载').props.style)).toMatchObject({
      fontSize: 12,
      color: '#9E9E9E',
      fontWeight: '400',
    });
  });

  test('the animation header: the looping Lottie in a 150 box with 20 above and below, following the rows', async () => {
    await renderRefresher({ headerType: MyHeaderType.AnimationHeader });
    await drag(200, { release: false });
    expect(flat('refresher-animation-header')).toMatchObject({ height: 75, paddingVertical: 10 });
    const props = (Lottie as jest.Mock).mock.calls.at(-1)![0] as Record<string, unknown>;
    expect(props).toEqual({ source: loading, autoPlay: true, loop: true });
    expect(shift()).toEqual([{ translateY: 100 }]);
    await act(async () => (screen.getByTestId('refresher').props.onResponderRelease as Handler)(at(310)));
    await act(async () => jest.advanceTimersByTime(300));
    expect(shift()).toEqual([{ translateY: 60 }]);
  });

  test('the material header: a white disc with a blue arc over rows that stay, held at 50 while refreshing', async () => {
    await renderRefresher({ headerType: MyHeaderType.MaterialClassicHeader });
    await drag(200, { release: false });
    expect(shift()).toEqual([{ translateY: -0 }]);
    expect(flat('refresher-material-disc')).toMatchObject({ backgroundColor: '#FFFFFF' });
    expect(flat('refresher-material-arc')).toMatchObject({ borderTopColor: '#2196F3' });
    await act(async () => (screen.getByTestId('refresher').props.onResponderRelease as Handler)(at(310)));
    await act(async () => jest.advanceTimersByTime(300));
    expect(flat('refresher-material-header').transform).toEqual([{ translateY: 50 }]);
    expect(shift()).toEqual([{ translateY: -0 }]);
  });
});
