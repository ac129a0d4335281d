import type { CodecValue, HostChannels } from './host_channel.types';
import { previewHost } from './preview_host.web';

export const hostChannels = {
  invokeMethod: (channel: string, method: string, args?: CodecValue) =>
    previewHost().invokeMethod(channel, method, args ?? null),
  subscribe: (channel, onEvent, onError) => previewHost().subscribe(channel, onEvent, onError),
} satisfies HostChannels;
