import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { OverlayHost } from '../custom/overlay_host';
import { ScreenUtil } from './view/screen';
import { PROMPT_TEXT, PromptView, Toast } from './toast';

// The scale is given a window 375 wide, so a design unit is one screen unit times this factor.
const FACTOR = 0.5;
ScreenUtil.setWidth(750 * FACTOR);

async function showHost() {
  await render(<OverlayHost />);
}

const childOf = (node: TestInstance): TestInstance => node.children[0] as TestInstance;

const shown = () => screen.queryAllByText(PROMPT_TEXT).length;

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

test('a prompt shows for two seconds', async () => {
  await showHost();
  await act(async () => Toast.prompt());
  expect(shown()).toBe(1);
  expect(PromptView._isShowing).toBe(true);
  await advance(1999);
  expect(shown()).toBe(1);
  await advance(1);
  expect(shown()).toBe(0);
  expect(PromptView._isShowing).toBe(false);
});

test('a second prompt replaces the first at once and goes when the first one’s time is up', async () => {
  await showHost();
  await act(async () => Toast.prompt());
  await advance(1200);
  await act(async () => Toast.prompt());
  expect(shown()).toBe(1);
  await advance(799);
  expect(shown()).toBe(1);
  // The first prompt's dismissal removes the second one.
  await advance(1);
  expect(shown()).toBe(0);
  // The second one's own dismissal finds nothing showing.
  await advance(1200);
  expect(shown()).toBe(0);
  expect(PromptView._isShowing).toBe(false);
});

test('the overlap entry by entry: the second replaces the first, the first one’s timer removes the second', async () => {
  const events: string[] = [];
  let count = 0;
  const overlay = {
    insert: () => {
      const id = ++count;
      events.push(`insert ${id}`);
      return { remove: () => void events.push(`remove ${id}`) };
    },
  };
  Toast.prompt(overlay);
  await advance(1200);
  Toast.prompt(overlay);
  expect(events).toEqual(['insert 1', 'remove 1', 'insert 2']);
  await advance(800);
  expect(events).toEqual(['insert 1', 'remove 1', 'insert 2', 'remove 2']);
  await advance(1200);
  expect(events).toHaveLength(4);
});

test('a prompt after both have gone shows its full two seconds again', async () => {
  await showHost();
  await act(async () => Toast.prompt());
  await advance(500);
  await act(async () => Toast.prompt());
  await advance(1500);
  expect(shown()).toBe(0);
  await advance(500);
  await act(async () => Toast.prompt());
  await advance(1999);
  expect(shown()).toBe(1);
  await advance(1);
  expect(shown()).toBe(0);
});

test('dismiss with nothing showing does nothing', async () => {
  await expect(PromptView.dismiss()).resolves.toBeUndefined();
});

test('the look: a dark rounded box centred with margins, white text of weight 500 in design units', async () => {
  await showHost();
  await act(async () => Toast.prompt());
  const box = StyleSheet.flatten(screen.getByTestId('location-prompt').props.style);
  expect(box).toMatchObject({
    backgroundColor: '#000000AA',
    borderRadius: 12 * FACTOR,
    marginHorizontal: 40 * FACTOR,
    paddingHorizontal: 40 * FACTOR,
    paddingVertical: 30 * FACTOR,
  });
  const text = StyleSheet.flatten(screen.getByText(PROMPT_TEXT).props.style);
  expect(text).toMatchObject({ color: '#FFFFFF', fontWeight: '500', fontSize: 32 * FACTOR });
  expect(screen.getByText(PROMPT_TEXT).props.numberOfLines).toBeUndefined();

  const column = childOf(screen.getByTestId('location-prompt'));
  expect(StyleSheet.flatten(column.props.style)).toMatchObject({ alignItems: 'center' });
  const spacer = childOf(column);
  expect(StyleSheet.flatten(spacer.props.style)).toEqual({ width: 80 * FACTOR, height: 0 });
  const screenBox = screen.getByTestId('location-prompt').parent!;
  expect(StyleSheet.flatten(screenBox.props.style)).toMatchObject({
    width: 750 * FACTOR,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  });
});
