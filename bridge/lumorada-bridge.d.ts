/**
 * The page bridge of the 乐选 app for the shop's pages in its home tab: what the app puts in the
 * page, and what it calls there. A global declaration file: add it to your pages' TypeScript
 * (or `// @ts-check` JavaScript) program, e.g. `"files": ["lumorada-bridge.d.ts"]` in tsconfig.json
 * or `/// <reference path="lumorada-bridge.d.ts" />` at the top of a script.
 *
 * The bridge's global name is a build setting of the app (LUMORADA_BRIDGE_NAME, default
 * "appcoreBridge"), and its ready event is that name in lower case followed by "ready". For an
 * app built with another name, declare it beside this file, e.g. for "shopBridge":
 *
 *     interface Window { shopBridge?: LumoradaBridge.Bridge }
 *     interface WindowEventMap { shopbridgeready: Event }
 */

declare namespace LumoradaBridge {
  /**
   * A value that reaches the app: the bridge sends the arguments as JSON, so anything else
   * arrives as JSON.stringify makes it (undefined in a list as null, functions dropped).
   */
  type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

  /**
   * The payment detail, handed to the host's payment unchanged (host method `app_pay`, as
   * `detail`). Any JSON value; the shop's pages send an object such as
   * `{ order_id: "A1001", money: "99.00" }`.
   */
  type PayDetail = Json;

  /** The live room's detail, handed to the host unchanged (host method `intoRoom`, as `detail`). */
  type RoomDetail = Json;

  /**
   * What every handler gives back: nothing (null), at once; it does not wait for the payment,
   * the room or the location. A handler name the app does not know also gives null.
   */
  type Answer = Promise<null>;

  interface Bridge {
    /**
     * Asks the host app to pay. `detail` is required: without it nothing reaches the host and the
     * app's debug console shows the failure. Arguments after the first are ignored.
     */
    callHandler(name: 'APPPAY', detail: PayDetail): Answer;
    /** Asks the host app to open the live room. `detail` is required, as for "APPPAY". */
    callHandler(name: 'intoRoom', detail: RoomDetail): Answer;
    /** Asks the host app to start broadcasting; takes no argument (any given is ignored). */
    callHandler(name: 'onLive'): Answer;
    /**
     * Makes sure the app holds the location permission (asking the user if needed), then calls
     * `window.startAMAP()`; when refused, the app shows "您没有授予定位权限" for 2 s and the page
     * is not told.
     */
    callHandler(name: 'AMAP'): Answer;
  }
}

interface Window {
  /**
   * The bridge under its default name. Present before the page's own scripts on iOS and in the
   * preview once the document exists; on Android it arrives as the page starts loading. Until
   * then, wait for "appcorebridgeready". It is placed only in the main frame of a page on the
   * shop's own origin (scheme, host and port): frames inside the page and pages of other sites
   * have none, and messages that do not come from it are refused.
   */
  appcoreBridge?: LumoradaBridge.Bridge;

  /**
   * Yours: the app calls it with an order update from the host. Both arguments are texts; a value
   * the host left out arrives as the text "null". What it returns is not used.
   */
  change?: (orderId: string, type: string) => void;

  /**
   * Yours: the app calls it after "AMAP" once the location permission is held; read the position
   * with `navigator.geolocation`. What it returns is not used.
   */
  startAMAP?: () => void;
}

interface WindowEventMap {
  /** Fired on `window` when the bridge (default name) has been placed in the page. */
  appcorebridgeready: Event;
}
