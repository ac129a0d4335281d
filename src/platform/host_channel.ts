import { NativeEventEmitter } from 'react-native';
import type { CodegenTypes } from 'react-native';

import type { CodecValue, HostChannels } from './host_channel.types';
import { checkHostArgument } from './host_codec';
import { nativeHost } from './native_host';

let emitter: NativeEventEmitter | null = null;

export const hostChannels = {
  async invokeMethod(channel: string, method: string, args?: CodecValue) {
    checkHostArgument(method, args);
    // The codec's "no argument" travels as null.
    const payload = args === undefined ? null : (args as CodegenTypes.UnsafeObject);
    return nativeHost().invokeMethod(channel, method, payload);
  },
  subscribe(channel, onEvent, onError) {
    emitter ??= new NativeEventEmitter(nativeHost());
    const events = emitter.addListener(channel, onEvent);
    const errors = emitter.addListener(channel + ':error', onError);
    return () => {
      events.remove();
      errors.remove();
    };
  },
} satisfies HostChannels;
