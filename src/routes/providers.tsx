import React, { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';

import { AppModel } from '../model/app_model';
import type { ChangeNotifier } from '../model/change_notifier';
import { CommonModel } from '../model/common_model';
import { HomeModel } from '../model/home_model';
import { MyModel } from '../model/my_model';
import { PointDetailModel } from '../model/point_detail_model';

export type ModelClass<T extends ChangeNotifier> = new () => T;

/** One provider per model, in this order; each makes its one instance at the first lookup. */
export const providers: readonly ModelClass<ChangeNotifier>[] = [
  CommonModel,
  AppModel,
  MyModel,
  PointDetailModel,
  HomeModel,
];

export class ModelRegistry {
  private readonly _instances = new Map<ModelClass<ChangeNotifier>, ChangeNotifier>();

  get<T extends ChangeNotifier>(cls: ModelClass<T>): T {
    let model = this._instances.get(cls);
    if (model === undefined) {
      if (!providers.includes(cls)) throw new Error(`No provider for model ${cls.name}`);
      model = new cls();
      this._instances.set(cls, model);
    }
    return model as T;
  }
}

/**
 * The models of the running module. A host that closes the module's screen and opens it again
 * keeps the JavaScript runtime and mounts the root again: the models must outlive that.
 */
export const moduleModels = new ModelRegistry();

const RegistryContext = createContext<ModelRegistry | null>(null);

/** Places the module's models above its views; tests hand in a fresh `registry` of their own. */
export function ModelsProvider({
  registry,
  children,
}: {
  registry?: ModelRegistry;
  children: React.ReactNode;
}): React.JSX.Element {
  const own = useRef<ModelRegistry | null>(null);
  own.current ??= registry ?? moduleModels;
  return <RegistryContext.Provider value={own.current}>{children}</RegistryContext.Provider>;
}

export function useModelRegistry(): ModelRegistry {
  const registry = useContext(RegistryContext);
  if (registry === null) {
    throw new Error('Models are looked up inside <ModelsProvider>; this view is outside it.');
  }
  return registry;
}

/** Looks a model up once, without watching it (for actions). */
export function useRead<T extends ChangeNotifier>(cls: ModelClass<T>): T {
  return useModelRegistry().get(cls);
}

/** Looks a model up watching it: the view is rebuilt on every notification, changed or not. */
export function useWatch<T extends ChangeNotifier>(cls: ModelClass<T>): T {
  const model = useRead(cls);
  // The count, not the model, is the snapshot: every notification differs from the one before,
  // and one that comes between this render and the subscription is still seen.
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  useSyncExternalStore(subscribe, () => model.notifications);
  return model;
}
