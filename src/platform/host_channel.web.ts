import type { CodecValue, HostChannels } from './host_channel.types';
import { checkHostArgument } from './host_codec';
import { previewHost } from './preview/preview_host';

export const hostChannels = {
  invokeMethod: async (channel: string, method: string, args?: CodecValue) => {
    checkHostArgument(method, args);
    return previewHost().invokeMethod(channel, method, args ?? null);
  },
  subscribe: (channel, onEvent, onError) => previewHost().subscribe(channel, onEvent, onError),
} satisfies HostChannels;
