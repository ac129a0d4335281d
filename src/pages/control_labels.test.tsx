import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { CommonModel } from '../model/common_model';
import { ModelRegistry, ModelsProvider } from '../routes/providers';
import { ScreenUtil } from '../utils/view/screen';
import { NavigationControls, ReloadControls } from './home/app_bar_controls';
import { fakeController } from '../../jest/test_fakes';
import { MyBar } from './my/my_bar';
import { PointBar } from './point/point_bar';

// Design units at half size, as on a window 375 wide.
ScreenUtil.setWidth(375);

// What VoiceOver and TalkBack read for the icon controls: a role, a name and the state.
const never = new ModelRegistry();
const created = new ModelRegistry();
created.get(CommonModel).setWewbController(fakeController());
const withModels = (registry: ModelRegistry, element: React.JSX.Element) => (
  <ModelsProvider registry={registry}>{element}</ModelsProvider>
);

test.each<[string, React.JSX.Element, string, string, boolean]>([
  ['the personal centre’s settings', <MyBar onSettings={() => {}} />, 'my-settings', '设置', false],
  ['the home page’s back', withModels(created, <NavigationControls />), 'home-back', '返回', false],
  ['the home page’s reload', withModels(created, <ReloadControls />), 'home-reload', '刷新', false],
  [
    'the reload before the web view exists',
    withModels(never, <ReloadControls />),
    'home-reload',
    '刷新',
    true,
  ],
  ['the points page’s back', <PointBar title="积分明细" onBack={() => {}} />, 'point-back', '返回', false],
])('%s control is a button named by what it does', async (_, element, testID, name, disabled) => {
  await render(element);
  const button = await screen.findByRole('button', { name, disabled });
  expect(button.props.testID).toBe(testID);
  expect(button.props.accessibilityLabel).toBe(name);
  expect(Boolean(button.props.accessibilityState?.disabled)).toBe(disabled);
});
