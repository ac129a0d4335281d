import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';
import { GestureHandlerRootView, type NativeGesture, type PanGesture } from 'react-native-gesture-handler';
import {
  createGestureController,
  type GestureController,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';

import { type FooterStatus, RefreshController } from '../../utils/refresh';
import { ScreenUtil } from '../../utils/view/screen';
import { AppText } from '../app_text';
import { MyHeaderType, MySmartRefresher } from '../my_smartRefresher';

// The Android and iOS path: the drag comes from a pan gesture that shares the touch with the list.
jest.unmock('./drag_surface');
jest.mock('../../platform/lottie', () => ({ Lottie: jest.fn(() => null) }));

const X = 50;
const Y = 100;

/** A finger on the list: it goes down at (X, Y), crosses the slop by 10 (or `dx` across) and moves on. */
async function drag(
  dy: number,
  { dx = 0, release = true }: { dx?: number; release?: boolean } = {},
): Promise<GestureController> {
  const pan = createGestureController(getByGestureTestId('refresher-pull'));
  const first = Y + Math.sign(dy) * 10;
  await act(async () => {
    pan.begin({ absoluteX: X, absoluteY: Y });
    pan.activate({ absoluteX: X + dx, absoluteY: first });
    pan.update({ absoluteX: X + dx, absoluteY: first + dy });
    if (release) pan.end({ absoluteX: X + dx, absoluteY: first + dy });
  });
  return pan;
}

async function scrollTo(y: number, contentHeight = 1000, viewportHeight = 500): Promise<void> {
  await act(async () => {
    (screen.getByTestId('rows').props.onScroll as (event: unknown) => void)({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 300, height: contentHeight },
        layoutMeasurement: { width: 300, height: viewportHeight },
      },
    });
  });
}

async function renderRefresher({ enablePullUp = true } = {}) {
  const controller = new RefreshController();
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  await render(
    <GestureHandlerRootView>
      <MySmartRefresher
        testID="refresher"
        enablePullUp={enablePullUp}
        headerType={MyHeaderType.MaterialClassicHeader}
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
      />
    </GestureHandlerRootView>,
  );
  return { controller, onRefresh, onLoading };
}

const scrollEnabled = () => screen.getByTestId('rows').props.scrollEnabled as boolean;

beforeEach(() => {
  jest.useFakeTimers();
  ScreenUtil.setWidth(375);
});
afterEach(() => jest.useRealTimers());

test('the pull runs together with the list’s own gesture, which wraps the list', async () => {
  await renderRefresher();
  const pull = getByGestureTestId('refresher-pull') as PanGesture;
  const list = getByGestureTestId('refresher-list') as NativeGesture;
  expect(pull.gestureRelations.simultaneousHandlers).toContain(list.handlerTag);
  const detectorOf = (id: string, tag: number) => {
    let node = screen.getByTestId(id).parent;
    while (node !== null && !(node.props.handlerTags as number[] | undefined)?.includes(tag)) {
      node = node.parent;
    }
    return node;
  };
  expect(detectorOf('rows', list.handlerTag)).not.toBeNull();
  expect(detectorOf('refresher', pull.handlerTag)).not.toBeNull();
  // The responder path is the browser's only.
  expect(screen.getByTestId('refresher').props.onMoveShouldSetResponderCapture).toBeUndefined();
});

describe('pull-down', () => {
  test.each([
    // Half of the finger travel moves the list: 150 of travel is a pull of 75.
    [150, 'idle', 0],
    [160, 'refreshing', 1],
  ] as const)('%d of travel ends %s', async (dy, status, refreshes) => {
    const { controller, onRefresh } = await renderRefresher();
    const pan = await drag(dy, { release: false });
    expect(controller.headerStatus).toBe(dy >= 160 ? 'canRefresh' : 'idle');
    expect(scrollEnabled()).toBe(false);
    await act(async () => pan.end({ absoluteX: X, absoluteY: Y + 10 + dy }));
    expect(controller.headerStatus).toBe(status);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(scrollEnabled()).toBe(true);
  });

  test('moving back up before letting go lowers the pull again', async () => {
    const { controller, onRefresh } = await renderRefresher();
    const pan = await drag(200, { release: false });
    expect(controller.headerStatus).toBe('canRefresh');
    await act(async () => {
      pan.update({ absoluteX: X, absoluteY: Y + 10 + 100 });
      pan.end({ absoluteX: X, absoluteY: Y + 10 + 100 });
    });
    expect(controller.headerStatus).toBe('idle');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('only at the top of the list, and not for a sideways drag', async () => {
    const { controller, onRefresh } = await renderRefresher();
    await drag(300, { dx: 320 });
    await scrollTo(120);
    await drag(300);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus).toBe('idle');
    expect(scrollEnabled()).toBe(true);
  });

  test('a scroll that reaches the top under the finger turns into a pull', async () => {
    const { controller, onRefresh } = await renderRefresher();
    await scrollTo(120);
    const pan = createGestureController(getByGestureTestId('refresher-pull'));
    await act(async () => {
      pan.begin({ absoluteX: X, absoluteY: Y });
      pan.activate({ absoluteX: X, absoluteY: Y + 10 });
      pan.update({ absoluteX: X, absoluteY: Y + 130 });
    });
    expect(controller.headerStatus).toBe('idle');
    await scrollTo(0);
    await act(async () => {
      pan.update({ absoluteX: X, absoluteY: Y + 140 });
      pan.update({ absoluteX: X, absoluteY: Y + 300 });
    });
    expect(controller.headerStatus).toBe('canRefresh');
    await act(async () => pan.end({ absoluteX: X, absoluteY: Y + 300 }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a touch the system takes away below the threshold retracts, and the next pull works', async () => {
    const { controller, onRefresh } = await renderRefresher();
    const pan = await drag(100, { release: false });
    await act(async () => pan.cancel({ absoluteX: X, absoluteY: Y + 110 }));
    expect(controller.headerStatus).toBe('idle');
    expect(scrollEnabled()).toBe(true);
    await drag(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('push-up at the end', () => {
  test.each<[FooterStatus, boolean]>([
    ['idle', true],
    ['failed', true],
    ['noMore', false],
  ])('from %s, 30 or more and letting go loads: %s', async (footer, loads) => {
    const { controller, onLoading } = await renderRefresher();
    await scrollTo(0, 400, 500);
    await act(async () => controller.setFooterStatus(footer));
    const pan = await drag(-50, { release: false });
    expect(controller.footerStatus).toBe(footer);
    await act(async () => pan.update({ absoluteX: X, absoluteY: Y - 10 - 60 }));
    expect(controller.footerStatus).toBe(loads ? 'canLoading' : footer);
    await act(async () => pan.end({ absoluteX: X, absoluteY: Y - 10 - 60 }));
    expect(onLoading).toHaveBeenCalledTimes(loads ? 1 : 0);
    expect(controller.footerStatus).toBe(loads ? 'loading' : footer);
  });

  test('without pull-up nothing is claimed', async () => {
    const { controller } = await renderRefresher({ enablePullUp: false });
    await scrollTo(0, 400, 500);
    await drag(-50, { release: false });
    expect(scrollEnabled()).toBe(true);
    expect(controller.footerStatus).toBe('idle');
  });
});
