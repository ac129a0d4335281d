import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { AppText } from '../custom/app_text';
import { ChangeNotifier } from '../model/change_notifier';
import { CommonModel } from '../model/common_model';
import { ModelRegistry, ModelsProvider, useRead, useWatch } from './providers';

let renders: Record<string, number>;
beforeEach(() => {
  renders = { watching: 0, reading: 0 };
});

function Watching(): React.JSX.Element {
  renders.watching!++;
  const common = useWatch(CommonModel);
  return <AppText testID="watching">{`tab ${common.activeTabIndex}`}</AppText>;
}

function Reading(): React.JSX.Element {
  renders.reading!++;
  useRead(CommonModel);
  return <AppText>reading</AppText>;
}

test('one instance per model, made at its first lookup and kept', () => {
  const registry = new ModelRegistry();
  const first = registry.get(CommonModel);
  expect(registry.get(CommonModel)).toBe(first);
  expect(new ModelRegistry().get(CommonModel)).not.toBe(first);
  class Unlisted extends ChangeNotifier {}
  expect(() => registry.get(Unlisted)).toThrow('No provider for model Unlisted');
});

test('a watching view is rebuilt on every notification, also when nothing changed; a reading one is not', async () => {
  const registry = new ModelRegistry();
  await render(
    <ModelsProvider registry={registry}>
      <Watching />
      <Reading />
    </ModelsProvider>,
  );
  const before = { ...renders };
  await act(async () => registry.get(CommonModel).setActiveTabIndex(0));
  await act(async () => registry.get(CommonModel).notifyListeners());
  expect(renders).toEqual({ watching: before.watching! + 2, reading: before.reading });
});

// Effects run child first: the child's notification comes before the parent has subscribed.
function NotifiesOnMount(): null {
  const common = useRead(CommonModel);
  useEffect(() => common.setActiveTabIndex(2), [common]);
  return null;
}

test('a notification made before the watching view has subscribed still rebuilds it', async () => {
  function Parent(): React.JSX.Element {
    const common = useWatch(CommonModel);
    return (
      <>
        <AppText testID="parent">{`tab ${common.activeTabIndex}`}</AppText>
        <NotifiesOnMount />
      </>
    );
  }
  await render(
    <ModelsProvider registry={new ModelRegistry()}>
      <Parent />
    </ModelsProvider>,
  );
  expect(screen.getByTestId('parent').props.children).toBe('tab 2');
});

test('a model looked up outside the provider is a clear error', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(render(<Reading />)).rejects.toThrow(
    'Models are looked up inside <ModelsProvider>; this view is outside it.',
  );
  error.mockRestore();
});
