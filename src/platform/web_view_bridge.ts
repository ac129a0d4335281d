import { bridgeReadyEvent, checkBridgeName } from '../utils/settings/bridge_name';
import { BuildSettings } from '../utils/settings/build_settings';
import { debugPrint, errorText } from '../utils/log';
import { originOf } from '../utils/url/origin';
import { singleQuoted } from '../utils/values/js_string';
import { bridgeSecret } from './bridge_secret';
import { RefusalLog } from './refusal_log';
import { isRecord } from '../utils/values/is_record';

export type ScriptHandler = (args: unknown[], origin: string) => unknown;

/**
 * A script condition: the page is on `origin`. It reads only the location, whose parts the page's
 * own scripts cannot redefine, even ones that ran first, and calls nothing: a page of another
 * site gets no function of its own called, so it never sees the calling script (`caller`).
 */
function onOrigin(origin: string): string {
  return `window.location.protocol + '//' + window.location.host === ${singleQuoted(origin)}`;
}

/**
 * A script of the app's own for the page: `body` runs only in a page on `origin`, and in strict
 * mode, so that a function of the page it calls gets no `caller` or `arguments` of it.
 */
function forShopPage(origin: string, body: string): string {
  return `(function () {
  'use strict';
  if (!(${onOrigin(origin)})) return;
${body}
})();
true;`;
}

/**
 * A script statement that posts the JSON text of `message` (a variable naming an object) with the
 * secret in front. The secret is joined in by concatenation, so no function a page script could
 * have replaced (JSON.stringify, String.prototype.replace) ever sees it; only the post does.
 */
function postWithSecret(post: string, message: string, secret: string): string {
  return `${post}('{"secret":"${secret}",' + JSON.stringify(${message}).substring(1));`;
}

/**
 * The page side of the bridge, run in the main frame before the page's own scripts.
 * `post` is a script function that hands one text message to the app; `secret` ties the messages
 * to this script (hexadecimal digits, so it stands in the script as it is). This is the one script
 * that holds the secret, and it holds it only inside its closure. Its first step is the origin
 * test: a page of another site, which may have run scripts of its own before (Android runs this
 * one as the page starts, not before everything), gets nothing called and no bridge.
 * `name` is the global the shop's pages know the bridge by (a checked identifier).
 * Written in ES5: it also runs in old system web views.
 */
export function bridgeScript(
  post: string,
  secret: string,
  origin: string,
  name: string = BuildSettings.bridgeName,
): string {
  checkBridgeName(name);
  checkSecret(secret);
  const ready = singleQuoted(bridgeReadyEvent(name));
  return `(function () {
  'use strict';
  if (!(${onOrigin(origin)})) return;
  if (window.${name}) return;
  var post = ${post};
  var waiting = Object.create(null);
  var count = 0;
  function send(message) {
    message.appcoreBridge = 1;
    ${postWithSecret('post', 'message', secret)}
  }
  function text(value) {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return String(value);
    if (value !== null && typeof value === 'object') {
      try { return JSON.stringify(value); } catch (e) {}
    }
    return String(value);
  }
  function errorText(error) {
    try { return String(error && error.message || error); } catch (e) { return 'an error without a text'; }
  }
  window.${name} = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve) {
        count += 1;
        var id = count + '.' + Math.random().toString(36).slice(2);
        waiting[id] = resolve;
        send({ kind: 'call', id: id, name: String(name), args: args });
      });
    },
    _receive: function (json) {
      var reply = JSON.parse(json);
      var resolve = waiting[reply.id];
      if (!resolve) return;
      delete waiting[reply.id];
      resolve(reply.value === undefined ? null : reply.value);
    },
    _done: function (id, failed, error) {
      var done = { kind: 'done', id: String(id) };
      if (failed) done.error = errorText(error);
      send(done);
    }
  };
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try { send({ kind: 'console', text: Array.prototype.map.call(arguments, text).join(' ') }); } catch (e) {}
      if (original) return original.apply(console, arguments);
    };
  });
  try {
    var ready;
    try { ready = new Event(${ready}); } catch (e) { ready = document.createEvent('Event'); ready.initEvent(${ready}, false, false); }
    window.dispatchEvent(ready);
  } catch (e) {}
})();
true;`;
}

/**
 * `source` wrapped so that the page reports when it has run (and what it threw). It holds no
 * secret: the report goes through the page script's closure (`_done`), so a page without the page
 * script cannot report, and learns nothing from the text. It runs only in a page on `origin`.
 */
export function completionScript(
  source: string,
  id: string,
  origin: string,
  name: string = BuildSettings.bridgeName,
): string {
  checkBridgeName(name);
  return forShopPage(
    origin,
    `  var bridge = window.${name};
  var run = function () {
${source}
  };
  var failed = false;
  var error;
  try {
    run();
  } catch (e) {
    failed = true;
    error = e;
  }
  if (bridge && typeof bridge._done === 'function') bridge._done(${singleQuoted(id)}, failed, error);`,
  );
}

/** The answer to a handler call, for the page script's `_receive`; only a page on `origin` runs it. */
export function replyScript(reply: string, origin: string, name: string = BuildSettings.bridgeName): string {
  checkBridgeName(name);
  return forShopPage(
    origin,
    `  var bridge = window.${name};
  if (bridge && typeof bridge._receive === 'function') bridge._receive(${singleQuoted(reply)});`,
  );
}

function checkSecret(secret: string): void {
  if (!/^[0-9a-f]{32}$/.test(secret)) throw new Error('A bridge secret is 32 hexadecimal digits');
}

interface Waiting {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Scripts waiting for their page's report. A page that never reports (it has no page script, or
 * it hangs) must not make the table grow: past this many, the oldest one fails.
 */
export const MOST_WAITING = 64;

/** Why an evaluation failed without running. */
export const NOT_THE_SHOP = "The script was not run: the page on show is not the shop's";
/** Why an evaluation failed after it was sent. */
export const PAGE_LEFT = 'The page was left before the script reported';
export const TOO_MANY_WAITING = `More than ${MOST_WAITING} scripts were waiting for the page; the oldest no longer waits`;

let evaluations = 0;

function newId(): string {
  evaluations += 1;
  return 'e' + evaluations + '.' + Math.random().toString(36).slice(2) + Math.random().toString(36).slice(2);
}

/**
 * The app side of the bridge, shared by the native web view and the preview's frame: handler
 * calls, script completions and console lines arrive here as text messages with the URL (or
 * origin) of the frame that sent them. The web view tells it when its main frame starts a new
 * document (`pageStarted`) and which page it shows (`pageShown`).
 */
export class WebViewBridge {
  private readonly _handlers = new Map<string, ScriptHandler>();
  private readonly _waiting = new Map<string, Waiting>();
  // Made for this web view alone and kept out of every log line and host call.
  private readonly _secret = bridgeSecret();
  private readonly _refusals = new RefusalLog();
  // A start URL without an http(s) origin matches no page: such a web view has no bridge.
  private readonly _origin: string | null;
  // The origin of the page on show; null until the web view reports one (its start URL is coming).
  private _pageOrigin: string | null = null;
  /** The page side, to be run in the main frame before the page's own scripts. */
  readonly pageScript: string;

  constructor(
    /** Runs a script in the main frame without waiting for it. */
    private readonly _inject: (script: string) => void,
    /** The script function the page side posts its messages with. */
    post: string,
    /** `origin` is the origin of the frame that wrote the line. */
    private readonly _onConsole: (text: string, origin: string) => void,
    /** The URL the web view opens first: only pages of its origin get the bridge. */
    startUrl: string,
    private readonly _bridgeName: string = BuildSettings.bridgeName,
  ) {
    checkBridgeName(_bridgeName);
    this._origin = originOf(startUrl);
    this.pageScript = bridgeScript(post, this._secret, this._origin ?? 'null', _bridgeName);
  }

  addHandler(name: string, handler: ScriptHandler): void {
    this._handlers.set(name, handler);
  }

  /**
   * Runs `source` in the page on show and settles when the page reports it has run. On a page that
   * is not the shop's it is not sent and fails at once; when the page is left first, it fails then.
   */
  evaluate(source: string): Promise<void> {
    if (!this._onShopPage()) return Promise.reject(new Error(NOT_THE_SHOP));
    const id = newId();
    return new Promise<void>((resolve, reject) => {
      if (this._waiting.size >= MOST_WAITING) {
        const [oldest] = this._waiting.keys();
        if (oldest !== undefined) this._settle(oldest, new Error(TOO_MANY_WAITING));
      }
      this._waiting.set(id, { resolve, reject });
      try {
        this._inject(completionScript(source, id, this._origin ?? 'null', this._bridgeName));
      } catch (error) {
        this._waiting.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /**
   * The main frame starts a new document (a navigation or a reload), at `url` when known: no script
   * sent to the page before will report, so every one still waiting fails now.
   */
  pageStarted(url: string | null): void {
    this._refusals.tell();
    this.pageShown(url);
    for (const id of [...this._waiting.keys()]) this._settle(id, new Error(PAGE_LEFT));
  }

  /** The main frame shows `url` (also after a change within the document). */
  pageShown(url: string | null): void {
    if (url !== null && url !== '') this._pageOrigin = originOf(url) ?? 'null';
  }

  /**
   * One message from a frame, with the URL (or origin) the web view gives for its sender; anything
   * that is not a bridge message is ignored. A bridge message counts only with this web view's
   * secret: some Android web views give every frame's message the main frame's URL, so the URL
   * alone cannot tell the shop's page script from a frame of another site inside it.
   */
  receive(data: unknown, senderUrl: string): void {
    let message: unknown;
    try {
      message = typeof data === 'string' ? JSON.parse(data) : data;
    } catch {
      return;
    }
    if (!isRecord(message) || message.appcoreBridge !== 1) return;
    if (message.secret !== this._secret) {
      this._refusals.refused(senderUrl);
      return;
    }
    this._refusals.tell();
    switch (message.kind) {
      case 'call':
        if (
          typeof message.id === 'string' &&
          typeof message.name === 'string' &&
          Array.isArray(message.args)
        ) {
          void this._call(message.id, message.name, message.args as unknown[], originOf(senderUrl) ?? 'null');
        }
        return;
      case 'done':
        if (typeof message.id === 'string') {
          const error = message.error;
          this._settle(
            message.id,
            error === undefined ? null : new Error('Script failed in the page: ' + String(error)),
          );
        }
        return;
      case 'console':
        if (typeof message.text === 'string') this._onConsole(message.text, originOf(senderUrl) ?? 'null');
        return;
    }
  }

  private _onShopPage(): boolean {
    return this._origin !== null && (this._pageOrigin === null || this._pageOrigin === this._origin);
  }

  private async _call(id: string, name: string, args: unknown[], origin: string): Promise<void> {
    let value: unknown = null;
    const handler = this._handlers.get(name);
    if (handler !== undefined) {
      try {
        value = (await handler(args, origin)) ?? null;
      } catch (error) {
        debugPrint(`Script handler ${name} failed: ${errorText(error)}`);
        value = null;
      }
    }
    // The page that called has been replaced by one of another site: it gets no answer.
    if (!this._onShopPage()) return;
    let reply: string;
    try {
      reply = JSON.stringify({ id, value });
    } catch {
      reply = JSON.stringify({ id, value: null });
    }
    try {
      this._inject(replyScript(reply, this._origin ?? 'null', this._bridgeName));
    } catch (error) {
      debugPrint(`Script handler ${name} could not answer: ${errorText(error)}`);
    }
  }

  /** Settles a waiting script: done when `error` is null, failed with it otherwise. */
  private _settle(id: string, error: Error | null): void {
    const waiting = this._waiting.get(id);
    if (waiting === undefined) return;
    this._waiting.delete(id);
    if (error === null) waiting.resolve();
    else waiting.reject(error);
  }
}
