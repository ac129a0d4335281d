// The module as the preview page runs it, with handles the benchmark needs and the shipped page
// must not carry: the points history's model (to load it page by page), and a mark of the moment
// each answer has been decoded (where "applying a page" starts).
import React from 'react';
import { AppRegistry, type RootTag } from 'react-native';
import 'react-native-gesture-handler';

import { DEFAULT_ROUTE } from '../../dev/preview/route_name';
import { main } from '../../src/main';
import { CommonModel } from '../../src/model/common_model';
import { PointDetailModel } from '../../src/model/point_detail_model';
import { Root } from '../../src/root';
import { moduleModels } from '../../src/routes/providers';
import { MyRouter, navigationRef } from '../../src/routes/routes';
import { decodeBase64 } from '../../src/utils/codecs/base64';
import { BuildSettings } from '../../src/utils/settings/build_settings';
import { decryptInSlices } from '../../src/utils/codecs/decrypt_in_slices';
import { decryptDesCbc } from '../../src/utils/codecs/des';
import { detach } from '../../src/utils/log';
import { startup } from '../../src/utils/session/startup';
import { decodeUtf8 } from '../../src/utils/codecs/utf8';

export interface BenchProbe {
  ready(): boolean;
  openPoints(): void;
  /** Goes back from the points history, as its back button does. */
  closePoints(): void;
  points(): PointDetailModel;
  /** performance.now() when the newest answer had been decoded into its envelope. */
  answeredAt: number;
  desDio(path: string): Promise<Record<string, unknown>>;
  /** An encrypted answer's text as desDio decodes it without the native DES: in one piece, in slices. */
  decryptOnePiece(text: string): string;
  decryptInSlices(text: string): Promise<string>;
}

declare global {
  interface Window {
    __benchProbe?: BenchProbe;
  }
}

const desDio = CommonModel.desDio;

const probe: BenchProbe = {
  ready: () => startup.phase === 'ready',
  openPoints: () => detach(MyRouter.router.push('/point/detail')),
  closePoints: () => navigationRef.goBack(),
  points: () => moduleModels.get(PointDetailModel),
  answeredAt: 0,
  desDio,
  decryptOnePiece: text => decodeUtf8(decryptDesCbc(decodeBase64(text), BuildSettings.desKey)),
  decryptInSlices: text => decryptInSlices(text, BuildSettings.desKey),
};

CommonModel.desDio = async (path: string) => {
  const envelope = await desDio(path);
  probe.answeredAt = performance.now();
  return envelope;
};
window.__benchProbe = probe;

function ProbeRoot(): React.JSX.Element {
  return <Root initialRoute={DEFAULT_ROUTE} />;
}

const rootTag = document.getElementById('root') as unknown as RootTag;
AppRegistry.registerComponent('probe', () => ProbeRoot);
AppRegistry.runApplication('probe', { rootTag, initialProps: {} });
void main();
