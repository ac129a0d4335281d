import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { ModelRegistry, ModelsProvider } from '../routes/providers';
import { Global } from '../utils/global';
import { ScreenUtil } from '../utils/view/screen';
import { Tabs } from './tabs';
import { resetGlobal } from '../../jest/reset';

jest.mock('../platform/host_channel', () => ({
  hostChannels: { invokeMethod: jest.fn(async () => null), subscribe: jest.fn(() => jest.fn()) },
}));
jest.mock('../pages/my_page', () => ({ MyPage: () => null }));

interface HostNode {
  type: unknown;
  props: { style?: unknown };
  parent: HostNode | null;
}

// Styles with which React Native leaves a view, and everything under it, out of the mounted
// native hierarchy: Fabric marks `display: 'none'` Hidden and its slicer skips it.
const REMOVING: [keyof ViewStyle, unknown][] = [['display', 'none']];

/** The native web view and every host view above it, with what would take it out of the hierarchy. */
function removedAlongTheWay(): string[] {
  const webViews = screen.container.queryAll(node => node.type === 'RNCWebView') as unknown as HostNode[];
  expect(webViews).toHaveLength(1);
  const found: string[] = [];
  for (let node: HostNode | null = webViews[0]!; node !== null; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
    for (const [key, value] of REMOVING) {
      if (style[key] === value) found.push(`${node.type} ${key}: ${String(value)}`);
    }
  }
  return found;
}

beforeEach(() => {
  resetGlobal();
  Global.host = 'https://shop.example.com';
});

test.each(['ios', 'android'] as const)(
  'on %s the home page’s web view stays in the native hierarchy while another tab is shown',
  async os => {
    jest.replaceProperty(Platform, 'OS', os);
    ScreenUtil.setWidth(375);
    await render(
      <ModelsProvider registry={new ModelRegistry()}>
        <Tabs />
      </ModelsProvider>,
    );
    await waitFor(() =>
      expect(screen.queryByTestId('tab-page-2', { includeHiddenElements: true })).not.toBeNull(),
    );
    expect(removedAlongTheWay()).toEqual([]);

    for (const tab of ['tab-2', 'tab-1']) {
      await fireEvent.press(screen.getByTestId(tab));
      const home = screen.getByTestId('tab-page-0', { includeHiddenElements: true });
      expect(home.props.pointerEvents).toBe('none');
      expect(removedAlongTheWay()).toEqual([]);
    }
    await act(async () => {});
  },
);
