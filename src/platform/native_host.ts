import { NativeLumoradaHost, type Spec } from './NativeLumoradaHost';

export function nativeHost(): Spec {
  if (NativeLumoradaHost === null || NativeLumoradaHost === undefined) {
    throw new Error('The host app has not registered the native module "LumoradaHost"');
  }
  return NativeLumoradaHost;
}
