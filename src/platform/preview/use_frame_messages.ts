import { type RefObject, useEffect } from 'react';

import type { WebViewBridge } from '../web_view_bridge';

/** Hands the bridge the messages of the frame and of frames inside it, with their origin. */
export function useFrameMessages(frame: RefObject<HTMLIFrameElement | null>, bridge: WebViewBridge): void {
  useEffect(() => {
    const onMessage = (event: MessageEvent): void => {
      const own = frame.current?.contentWindow;
      let source = event.source as Window | null;
      // Only messages from the frame or frames inside it; the sender's origin decides the rest.
      for (let depth = 0; source !== null && own !== null && own !== undefined && depth < 16; depth++) {
        if (source === own) {
          bridge.receive(event.data, event.origin);
          return;
        }
        if (source === source.parent) return;
        source = source.parent;
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [bridge, frame]);
}
