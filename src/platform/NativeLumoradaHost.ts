import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

type UnsafeObject = CodegenTypes.UnsafeObject;

/**
 * What the module needs of the native host app. The host registers a module named "LumoradaHost".
 * Events of a channel are emitted under the channel's name ("com.appcore.lumorada/home"), errors
 * on it under the channel's name followed by ":error".
 */
export interface Spec extends TurboModule {
  invokeMethod(channel: string, method: string, args: UnsafeObject | null): Promise<UnsafeObject | null>;
  setPreferredOrientations(orientations: string[]): Promise<void>;
  setSystemUIOverlayStyle(style: UnsafeObject): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export const NativeLumoradaHost = TurboModuleRegistry.get<Spec>('LumoradaHost');
