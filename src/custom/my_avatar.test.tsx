import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { Global } from '../utils/global';
import { avatarUrl, MyAvatar } from './my_avatar';
import { resetGlobal } from '../../jest/reset';

beforeEach(() => {
  resetGlobal();
  Global.host = 'https://shop.test';
});

test.each([
  ['null', 'https://shop.test/images/default.jpg'],
  ['', 'https://shop.test/images/default.jpg'],
  ['Null', 'Null'],
  ['NULL', 'NULL'],
  [' ', ' '],
  ['https://cdn.test/u/7.jpg', 'https://cdn.test/u/7.jpg'],
])('the avatar text %j loads %j', (avatar, url) => {
  expect(avatarUrl(avatar)).toBe(url);
});

test('size 106 with border 4: a white ring 4 wide around a picture filling the circle of 98', async () => {
  const getSize = jest.spyOn(Image, 'getSize');
  await render(<MyAvatar avatar="null" size={106} borderWidth={4} />);
  expect(StyleSheet.flatten(screen.getByTestId('my-avatar').props.style)).toMatchObject({
    width: 106,
    height: 106,
    borderRadius: 53,
    borderWidth: 4,
    borderColor: '#FFFFFF',
  });
  expect(StyleSheet.flatten(screen.getByTestId('my-avatar-inner').props.style)).toMatchObject({
    width: 98,
    height: 98,
    borderRadius: 49,
    overflow: 'hidden',
  });
  const picture = screen.getByTestId('my-avatar-image-picture');
  expect(picture.props.resizeMode).toBe('cover');
  expect(picture.props.source).toEqual({ uri: 'https://shop.test/images/default.jpg' });
  // Both sizes are known: no size request, the picture covers the inner circle.
  expect(getSize).not.toHaveBeenCalled();
  getSize.mockRestore();
});

test('a tap runs the action; without one a tap does nothing', async () => {
  const onTap = jest.fn();
  await render(<MyAvatar avatar="https://cdn.test/u/7.jpg" size={60} borderWidth={2} onTap={onTap} />);
  await fireEvent.press(screen.getByTestId('my-avatar'));
  expect(onTap).toHaveBeenCalledTimes(1);

  await render(<MyAvatar avatar="https://cdn.test/u/7.jpg" size={60} borderWidth={2} />);
  await fireEvent.press(screen.getByTestId('my-avatar'));
  expect(onTap).toHaveBeenCalledTimes(1);
});
