import { type RefObject, useRef, useState } from 'react';

import { WebViewBridge } from './web_view_bridge';
import type { AppWebViewProps, WebViewController } from './web_view.types';

/** The controller's history, reload and page queries: the part each web view answers itself. */
export type WebViewNavigation = Omit<WebViewController, 'evaluateJavascript' | 'addJavaScriptHandler'>;

export interface BridgedController {
  /** The props of the latest render: callbacks are read when they are called, never kept. */
  latest: RefObject<AppWebViewProps>;
  /** The URL the view was made with; a later one in the props does not navigate. */
  initialUrl: string;
  bridge: WebViewBridge;
  controller: WebViewController;
}

/**
 * What both web views set up alike: the page bridge, over `inject` (runs a script in the top
 * page) and `post` (the page's way to send a text back), and the controller made of the view's
 * own navigation and the bridge's scripts and handlers, both once for the life of the view. The
 * bridge's console lines go to the latest props.
 */
export function useBridgedController(
  props: AppWebViewProps,
  inject: (script: string) => void,
  post: string,
  makeNavigation: () => WebViewNavigation,
): BridgedController {
  const latest = useRef(props);
  latest.current = props;
  const [initialUrl] = useState(props.initialUrl);
  const [made] = useState(() => {
    const bridge = new WebViewBridge(
      inject,
      post,
      (text, origin) => latest.current.onConsoleMessage(text, origin),
      initialUrl,
    );
    const controller: WebViewController = {
      ...makeNavigation(),
      evaluateJavascript: source => bridge.evaluate(source),
      addJavaScriptHandler: (name, handler) => bridge.addHandler(name, handler),
    };
    return { bridge, controller };
  });
  return { latest, initialUrl, ...made };
}
