/** Values that the host's standard method codec carries. */
export type CodecValue = null | boolean | number | string | CodecValue[] | { [key: string]: CodecValue };

export const METHOD_CHANNEL = 'com.appcore.lumorada';
export const EVENT_CHANNEL = 'com.appcore.lumorada/home';

export interface HostChannels {
  /** Calls a host method; `args` undefined means the method takes no argument. */
  invokeMethod(channel: string, method: string, args?: CodecValue): Promise<unknown>;
  /** Opens a subscription to an event channel; it stays open until the returned call. */
  subscribe(
    channel: string,
    onEvent: (event: unknown) => void,
    onError: (error: unknown) => void,
  ): () => void;
}
