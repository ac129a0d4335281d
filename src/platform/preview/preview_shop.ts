import React from 'react';

import { debugPrint } from '../../utils/log';
import { originOf } from '../../utils/url/origin';
import type { AppWebViewProps, GeolocationAnswer, WebViewController } from '../web_view.types';

/**
 * The shop server of `npm start -- --shop URL` / `--host URL`, when it is not the stand-in.
 * The preview's own server relays that shop under the preview's origin (dev/preview/shop_proxy.mjs),
 * so its pages are same-origin frames that the preview can read, script and give the bridge. The
 * module itself only ever sees the shop's real URLs, so its navigation policy, origin checks and
 * cookie rules work on them as on a phone; the preview's platform twins translate here.
 */
export interface PreviewShop {
  /** The shop's origin, e.g. "https://staging.shop.example". */
  origin: string;
  /** The base URL the module talks to (the configuration file's body, or the --host value). */
  baseUrl: string;
  /** Where the base URL came from. */
  source: { kind: 'config'; url: string } | { kind: 'host' };
}

function readShop(): PreviewShop | null {
  const text = process.env.LUMORADA_PREVIEW_SHOP ?? '';
  return text === '' ? null : (JSON.parse(text) as PreviewShop);
}

export const previewShop: PreviewShop | null = readShop();

/** What lies after the origin: path, query and fragment, exactly as written. */
function afterOrigin(url: string): string {
  const match = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*(.*)$/s.exec(url.trim().replace(/\\/g, '/'));
  return match?.[1] ?? '';
}

function moveOrigin(url: string, from: string, to: string): string {
  // Browsers drop tabs and line breaks from a URL before they use it; so does the relay.
  const clean = url.replace(/[\t\n\r]/g, '');
  if (originOf(clean) !== from) return url;
  const rest = afterOrigin(clean);
  return to + (rest === '' || rest.startsWith('/') ? rest : '/' + rest);
}

/** The preview's own origin, where the relay serves the shop. */
const here = (): string => window.location.origin;

/** A URL of the shop as the preview's frame (or fetch) reaches it; others are left as they are. */
export function toRelayed(url: string, shop: PreviewShop | null = previewShop, relay = here()): string {
  return shop === null ? url : moveOrigin(url, shop.origin, relay);
}

/** A URL the frame reports, as the module would see it on a phone. */
export function fromRelayed(url: string, shop: PreviewShop | null = previewShop, relay = here()): string {
  return shop === null ? url : moveOrigin(url, relay, shop.origin);
}

/** The relay's stand-in for a page redirect to another site (dev/preview/shop_proxy.mjs). */
export const OFFSITE_PATH = '/__lumorada/offsite';

// The frame's own history: history.back() steps back whichever frame of the preview moved last.
const BACK_IN_FRAME =
  'if (window.navigation) { if (navigation.canGoBack) navigation.back(); } else history.back();';

/** Where the shop redirected the frame to, when `url` is the relay's off-site page; else null. */
function offsiteTarget(url: string, relay: string): string | null {
  if (!url.startsWith(relay + OFFSITE_PATH + '?')) return null;
  return new URL(url).searchParams.get('to');
}

/**
 * A script for the frame's page: a form whose action names the shop's origin in full is sent to
 * the relay instead. Redirected after the fact (see `relayedProps`), a POST would arrive as a GET
 * without its body. The form's action is read after its submit event, so the event is the place.
 */
function formsToRelay(shopOrigin: string, relay: string): string {
  return `(function (from, to) {
  if (window.__lumoradaRelayForms) return;
  window.__lumoradaRelayForms = true;
  var move = function (url) {
    return url.indexOf(from) === 0 && /^($|[/?#])/.test(url.slice(from.length)) ? to + url.slice(from.length) : url;
  };
  document.addEventListener('submit', function (event) {
    var submitter = event.submitter;
    if (submitter && submitter.hasAttribute('formaction')) submitter.formAction = move(submitter.formAction);
    if (event.target && event.target.action) event.target.action = move(event.target.action);
  }, true);
  var submit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function () {
    this.action = move(this.action);
    return submit.call(this);
  };
})(${JSON.stringify(shopOrigin)}, ${JSON.stringify(relay)});`;
}

/** Whether the frame is about to leave the relay for the shop's real origin. */
function leavesRelay(url: string, shop: PreviewShop): boolean {
  return originOf(url) === shop.origin;
}

/**
 * What the relay keeps between renders. A link that names the shop's origin in full would take the
 * frame off the relay, where the preview can no longer reach the page; it is sent to the relayed
 * address instead (`redirecting`), and that second navigation is not asked about again.
 */
export interface RelayState {
  controller: WebViewController | null;
  redirecting: string | null;
}

/**
 * The web view's callbacks and controller with the shop's real addresses: what the frame reports
 * under the preview's origin reaches the module under the shop's, and back.
 */
export function relayedProps(
  props: AppWebViewProps,
  shop: PreviewShop | null,
  state: RelayState = { controller: null, redirecting: null },
  relay = here(),
): AppWebViewProps {
  if (shop === null) return props;
  const out = (url: string) => fromRelayed(url, shop, relay);
  const into = (url: string) => toRelayed(url, shop, relay);
  return {
    ...props,
    initialUrl: into(props.initialUrl),
    onCreated(inner) {
      const controller: WebViewController = {
        ...inner,
        getUrl: async () => {
          const url = await inner.getUrl();
          return url === null ? null : out(url);
        },
        addJavaScriptHandler: (name, handler) =>
          inner.addJavaScriptHandler(name, (args, origin) => handler(args, out(origin))),
      };
      state.controller = controller;
      props.onCreated(controller);
    },
    onNavigationDecision(url) {
      if (state.redirecting !== null && url === state.redirecting) {
        state.redirecting = null;
        return 'allow';
      }
      const answer = props.onNavigationDecision(out(url));
      if (answer === 'allow' && leavesRelay(url, shop) && state.controller !== null) {
        const relayed = into(url);
        state.redirecting = relayed;
        state.controller
          .evaluateJavascript('window.location.assign(' + JSON.stringify(relayed) + ');')
          .catch(() => {
            state.redirecting = null;
          });
        return 'cancel';
      }
      return answer;
    },
    onHistoryUpdate(url, isReload) {
      const offsite = url === null ? null : offsiteTarget(url, relay);
      if (offsite !== null) {
        // The shop redirected the page to another site: on a phone the module decides on that
        // navigation; cancelled, the web view stays on the page it came from.
        const answer = props.onNavigationDecision(offsite);
        const step =
          answer === 'allow' ? 'window.location.replace(' + JSON.stringify(offsite) + ');' : BACK_IN_FRAME;
        state.controller?.evaluateJavascript(step).catch(() => {});
        return;
      }
      if (url !== null && state.controller !== null) {
        state.controller.evaluateJavascript(formsToRelay(shop.origin, relay)).catch(() => {});
      }
      props.onHistoryUpdate(url === null ? null : out(url), isReload);
    },
    onConsoleMessage: (message, origin) => props.onConsoleMessage(message, out(origin)),
    onGeolocationPrompt(origin): GeolocationAnswer {
      const answer = props.onGeolocationPrompt(out(origin));
      return { ...answer, origin: into(answer.origin) };
    },
    ...(props.onLoadStart !== undefined
      ? { onLoadStart: (url: string | null) => props.onLoadStart?.(url === null ? null : out(url)) }
      : {}),
    ...(props.onLoadError !== undefined
      ? {
          onLoadError: error =>
            props.onLoadError?.({ ...error, url: error.url === null ? null : out(error.url) }),
        }
      : {}),
  };
}

/** `Frame` (the preview's web view) reached through the shop relay when there is one. */
export function withShopRelay(
  Frame: (props: AppWebViewProps) => React.JSX.Element,
): (props: AppWebViewProps) => React.JSX.Element {
  if (previewShop === null) return Frame;
  return function RelayedWebView(props) {
    const [state] = React.useState<RelayState>(() => ({ controller: null, redirecting: null }));
    return React.createElement(Frame, relayedProps(props, previewShop, state));
  };
}

/** Where the preview's server relays the configuration file (dev/preview/shop_proxy.mjs). */
export const CONFIG_RELAY_PATH = '/__lumorada/host_config.txt';

/** The header of the relay's 502 that holds its reason. */
export const RELAY_ERROR_HEADER = 'x-lumorada-relay-error';

/**
 * The module's requests to the shop (and to its configuration file) go through the relay; the
 * module keeps the real URLs in its logs and its state.
 */
export function relayFetch(target: Window = window, shop: PreviewShop | null = previewShop): void {
  if (shop === null) return;
  const original = target.fetch.bind(target);
  const configUrl = shop.source.kind === 'config' ? shop.source.url : null;
  const relayed = (url: string): string =>
    url === configUrl
      ? target.location.origin + CONFIG_RELAY_PATH
      : toRelayed(url, shop, target.location.origin);
  const send = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    if (typeof input === 'string') return original(relayed(input), init);
    if (input instanceof URL) return original(relayed(input.href), init);
    const url = relayed(input.url);
    return original(url === input.url ? input : new Request(url, input), init);
  };
  target.fetch = async (input, init) => {
    const response = await send(input, init);
    // The relay's own 502 (a malformed or unreachable shop) says why in one line.
    const reason = response.status === 502 ? response.headers.get(RELAY_ERROR_HEADER) : null;
    if (reason !== null) debugPrint('[preview] relay: ' + reason);
    return response;
  };
}
