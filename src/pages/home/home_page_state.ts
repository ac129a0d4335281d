import { Platform } from 'react-native';

import type { OverlayState } from '../../custom/overlay_host';
import type { AppModel } from '../../model/app_model';
import type { CommonModel } from '../../model/common_model';
import type { HomeModel } from '../../model/home_model';
import { urlLauncher } from '../../platform/url_launcher';
import type { GeolocationAnswer, NavigationDecision, WebViewController } from '../../platform/web_view.types';
import { Global, onHost } from '../../utils/global';
import { debugPrint, detach } from '../../utils/log';
import { originOf, sameOrigin } from '../../utils/url/origin';
import { queryValue } from '../../utils/url/query_value';
import { PermissionRequest } from '../../utils/permission_req';
import { withoutSessionToken, withoutToken } from '../../utils/url/redact';
import { Toast } from '../../utils/toast';
import { onSetCookie } from './on_set_cookie';
import { registerScriptHandlers } from './script_handlers';

/** A page whose URL holds this is the shop's home page. */
export const SHOP_HOME_MARKER = 'pages/index/index';

export function webPageUrl(): string {
  return (
    onHost('/tzq_app/jump_page.php?token=') +
    queryValue(Global.token) +
    '&version=' +
    Global.version +
    '&platform=' +
    Global.platform
  );
}

// The web preview stands in for the phone, so it keeps links on the shop as a phone does.
const PHONE_PLATFORMS: readonly string[] = ['android', 'ios', 'web'];

/** Whether a navigation stays in the web view: plain substring test of the whole URL text. */
export function staysInWebView(url: string, host: string, os: string = Platform.OS): boolean {
  return !PHONE_PLATFORMS.includes(os) || url.includes(host);
}

/**
 * A console line of a frame, with the session token's value left out. A frame of another site
 * may write anything, so its lines carry its origin and none can pass for one of the module's.
 */
export function consoleLine(text: string, origin: string, token: string = Global.token): string {
  const line = withoutSessionToken(text, token);
  const own = originOf(Global.host);
  return own !== null && origin === own ? line : `[from ${origin}] ${line}`;
}

export interface HomePageDeps {
  common: CommonModel;
  app: AppModel;
  home: HomeModel;
  /** The overlay the location prompt goes into. */
  overlay?: OverlayState;
}

/** The state and the web view callbacks of the home page. */
export class HomePageState {
  // What this page's own web view handed over, null until then. CommonModel outlives the page,
  // so the controller it holds before that is an earlier page's and not this page's to use.
  private _controller: WebViewController | null = null;

  constructor(private readonly _deps: HomePageDeps) {}

  /** The creation step; nothing in it is awaited. */
  _onCreated(controller: WebViewController): void {
    if (this._controller !== null) return;
    this._controller = controller;
    this._deps.common.setWewbController(controller);
    detach(onSetCookie());
    registerScriptHandlers(controller, this._deps.app, () => this.initLocation());
  }

  /** The navigation policy. */
  _onNavigationDecision(url: string): NavigationDecision {
    debugPrint('navigationDelegate:' + withoutToken(url));
    detach(onSetCookie());
    if (staysInWebView(url, Global.host)) return 'allow';
    detach(this._launchInBrowser(url));
    const controller = this._controller;
    if (controller !== null) detach(controller.goBack());
    return 'cancel';
  }

  _onHistoryUpdate(url: string | null): void {
    debugPrint('toPage: ' + (url === null ? 'null' : withoutToken(url)));
    detach(this._refreshPageState());
  }

  _onProgress(progress: number): void {
    if (progress === 100) detach(this._refreshPageState());
  }

  /** `origin` is the origin of the frame that wrote the line. */
  _onConsoleMessage(text: string, origin: string): void {
    debugPrint(consoleLine(text, origin));
  }

  /** Only the shop's own origin may use the device location, and the decision is kept. */
  _geolocationAnswer(origin: string): GeolocationAnswer {
    const allow = sameOrigin(origin, Global.host);
    return { origin, allow, retain: allow };
  }

  async _refreshPageState(): Promise<void> {
    const controller = this._controller;
    if (controller === null) return;
    this._deps.home.setTitle(await controller.getTitle());
    const canGoBack = await this._checkCanGoBack();
    this._deps.home.setCanGoBack(canGoBack);
    detach(this._deps.app.gotoLevelPage(canGoBack ? '2' : '1'));
  }

  /** History to go back to, and not on the shop's home page. */
  async _checkCanGoBack(): Promise<boolean> {
    const controller = this._controller;
    if (controller === null) return false;
    const canGoBack = await controller.canGoBack();
    const url = await controller.getUrl();
    return canGoBack && !(url ?? 'null').includes(SHOP_HOME_MARKER);
  }

  /** The answer to a system back request: go back in the web history, never leave the page. */
  async _goBack(): Promise<boolean> {
    const controller = this._controller;
    if (controller === null) return false;
    if (await controller.canGoBack()) detach(controller.goBack());
    return false;
  }

  async _launchInBrowser(url: string): Promise<void> {
    if (!(await urlLauncher.launchExternal(url))) {
      throw new Error('Could not launch ' + withoutToken(url));
    }
  }

  _reload(): void {
    const controller = this._controller;
    if (controller !== null) detach(controller.reload());
  }

  /** The location flow of the page call "AMAP". */
  async initLocation(): Promise<void> {
    if (await PermissionRequest.request()) {
      await this._deps.common.webViewController.evaluateJavascript('window.startAMAP();');
    } else {
      Toast.prompt(this._deps.overlay);
    }
  }
}
