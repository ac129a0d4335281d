// The module as the preview page runs it, with handles the benchmark needs and the shipped page
// must not carry: its own model registry (to drive the points history), and a mark of the moment
// each answer has been decoded (where "applying a page" starts).
import React, { useSyncExternalStore } from 'react';
import { AppRegistry, type RootTag } from 'react-native';
import 'react-native-gesture-handler';

import { DEFAULT_ROUTE } from '../../dev/preview/route_name';
import { main } from '../../src/main';
import { CommonModel } from '../../src/model/common_model';
import { PointDetailModel } from '../../src/model/point_detail_model';
import { MyApp } from '../../src/routes/my_app';
import { ModelRegistry, ModelsProvider } from '../../src/routes/providers';
import { MyRouter } from '../../src/routes/routes';
import { detach } from '../../src/utils/log';
import { startup } from '../../src/utils/startup';

export interface BenchProbe {
  ready(): boolean;
  openPoints(): void;
  points(): PointDetailModel;
  /** performance.now() when the newest answer had been decoded into its envelope. */
  answeredAt: number;
  desDio(path: string): Promise<Record<string, unknown>>;
}

declare global {
  interface Window {
    __benchProbe?: BenchProbe;
  }
}

const registry = new ModelRegistry();
const desDio = CommonModel.desDio;

const probe: BenchProbe = {
  ready: () => startup.phase === 'ready',
  openPoints: () => detach(MyRouter.router.push('/point/detail')),
  points: () => registry.get(PointDetailModel),
  answeredAt: 0,
  desDio,
};

CommonModel.desDio = async (path: string) => {
  const envelope = await desDio(path);
  probe.answeredAt = performance.now();
  return envelope;
};
window.__benchProbe = probe;

const subscribe = (onChange: () => void) => startup.addListener(onChange);

function ProbeRoot(): React.JSX.Element | null {
  const phase = useSyncExternalStore(subscribe, () => startup.phase);
  if (phase !== 'ready') return null;
  return (
    <ModelsProvider registry={registry}>
      <MyApp initialRoute={DEFAULT_ROUTE} />
    </ModelsProvider>
  );
}

const rootTag = document.getElementById('root') as unknown as RootTag;
AppRegistry.registerComponent('probe', () => ProbeRoot);
AppRegistry.runApplication('probe', { rootTag, initialProps: {} });
void main();
