import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { useSystemBack } from './use_system_back';

type Listener = () => void;

/** The screen around the view: focused or not, with its focus and blur events. */
function fakeScreen(focused: boolean) {
  const listeners: Record<string, Set<Listener>> = { focus: new Set(), blur: new Set() };
  const navigation = {
    isFocused: () => focused,
    addListener: (name: 'focus' | 'blur', listener: Listener) => {
      listeners[name]!.add(listener);
      return () => listeners[name]!.delete(listener);
    },
  };
  const emit = async (name: 'focus' | 'blur') => {
    focused = name === 'focus';
    await act(async () => listeners[name]!.forEach(listener => listener()));
  };
  return { navigation, emit };
}

function Probe({ onBack }: { onBack: () => Promise<unknown> }): null {
  useSystemBack(onBack);
  return null;
}

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let handlers: BackListener[];

beforeEach(() => {
  handlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => void (handlers = handlers.filter(h => h !== handler)) };
  });
});

afterEach(() => jest.restoreAllMocks());

const press = () => handlers[handlers.length - 1]!({} as never);

async function mount(focused: boolean) {
  const screen = fakeScreen(focused);
  const onBack = jest.fn(async () => false);
  const view = await render(
    <NavigationContext.Provider value={screen.navigation as never}>
      <Probe onBack={onBack} />
    </NavigationContext.Provider>,
  );
  return { ...screen, onBack, view };
}

test('answers back while its screen is the current page, and always as handled', async () => {
  const { onBack } = await mount(true);
  expect(handlers).toHaveLength(1);
  expect(press()).toBe(true);
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('leaves back to the navigator while another page is on top, and takes it again on return', async () => {
  const { emit, onBack } = await mount(true);
  await emit('blur');
  expect(handlers).toHaveLength(0);
  await emit('focus');
  expect(handlers).toHaveLength(1);
  press();
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('does not answer when mounted behind another page, and lets go when unmounted', async () => {
  const { emit, view } = await mount(false);
  expect(handlers).toHaveLength(0);
  await emit('focus');
  expect(handlers).toHaveLength(1);
  await view.unmount();
  expect(handlers).toHaveLength(0);
});
