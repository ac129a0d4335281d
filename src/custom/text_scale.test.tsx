import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { Root } from '../root';
import { onDebugLine } from '../utils/log';
import { startup } from '../utils/session/startup';
import { resetStartup } from '../../jest/reset';

jest.mock('../routes/my_app', () => {
  const { AppText: Text } = jest.requireActual<typeof import('./app_text')>('./app_text');
  return { MyApp: () => <Text testID="app-text">乐选</Text> };
});

describe.each(['ios', 'android'] as const)('on %s', os => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  test.each([
    [undefined, { allowFontScaling: false }],
    [false, { allowFontScaling: false }],
    [true, { allowFontScaling: true, maxFontSizeMultiplier: 2 }],
  ])('systemTextScale %s: every text asks for %j', async (option, expected) => {
    resetStartup();
    startup.setPhase('ready');
    await render(<Root initialRoute="home" {...(option === undefined ? {} : { systemTextScale: option })} />);
    expect(screen.getByTestId('app-text').props).toMatchObject(expected);
  });
});

test('a launch option that is not a boolean is said on the debug console, and texts keep their size', async () => {
  resetStartup();
  startup.setPhase('ready');
  const lines: string[] = [];
  const stop = onDebugLine(line => lines.push(line));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    await render(<Root initialRoute="home" systemTextScale={'yes' as unknown as boolean} />);
  } finally {
    stop();
  }
  expect(screen.getByTestId('app-text').props.allowFontScaling).toBe(false);
  expect(lines).toEqual(["systemTextScale must be true or false, not yes: texts keep the design's size"]);
});
