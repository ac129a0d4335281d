import { bridgeReadyEvent, checkBridgeName } from '../utils/bridge_name';
import { BuildSettings } from '../utils/build_settings';
import { debugPrint, errorText } from '../utils/log';
import { originOf } from '../utils/origin';
import { singleQuoted } from '../utils/js_string';
import { withoutToken } from '../utils/redact';
import { bridgeSecret } from './bridge_secret';
import { isRecord } from '../utils/is_record';

export type ScriptHandler = (args: unknown[], origin: string) => unknown;

/**
 * A script condition: the page is on `origin`. The location cannot be redefined by the page's own
 * scripts, even by ones that ran first.
 */
function onOrigin(origin: string): string {
  return `window.location.protocol + '//' + window.location.host === ${singleQuoted(origin)}`;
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
 * to this script (hexadecimal digits, so it stands in the script as it is); only a page on
 * `origin` gets the bridge, so no page of another site that the main frame shows learns the
 * secret. `name` is the global the shop's pages know the bridge by (a checked identifier).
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
  if (window.${name}) return;
  if (!(${onOrigin(origin)})) return;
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
 * `source` wrapped so that the page reports when it has run (and what it threw). The report goes
 * out only from a page on `origin`: a page of another site would learn the secret from it, so
 * there the evaluation stays unsettled, as it does when the page is left before it reports.
 */
export function completionScript(
  source: string,
  id: string,
  post: string,
  secret: string,
  origin: string,
): string {
  checkSecret(secret);
  return `(function () {
  var done = { appcoreBridge: 1, kind: 'done', id: ${singleQuoted(id)} };
  try {
${source}
  } catch (e) {
    done.error = String(e && e.message || e);
  }
  if (!(${onOrigin(origin)})) return;
  ${postWithSecret(`(${post})`, 'done', secret)}
})();
true;`;
}

function checkSecret(secret: string): void {
  if (!/^[0-9a-f]{32}$/.test(secret)) throw new Error('A bridge secret is 32 hexadecimal digits');
}

interface Waiting {
  resolve(): void;
  reject(error: Error): void;
}

let evaluations = 0;

function newId(): string {
  evaluations += 1;
  return 'e' + evaluations + '.' + Math.random().toString(36).slice(2) + Math.random().toString(36).slice(2);
}

/**
 * The app side of the bridge, shared by the native web view and the preview's frame: handler
 * calls, script completions and console lines arrive here as text messages with the URL (or
 * origin) of the frame that sent them.
 */
export class WebViewBridge {
  private readonly _handlers = new Map<string, ScriptHandler>();
  private readonly _waiting = new Map<string, Waiting>();
  // Made for this web view alone and kept out of every log line and host call.
  private readonly _secret = bridgeSecret();
  // A start URL without an http(s) origin matches no page: such a web view has no bridge.
  private readonly _origin: string;
  /** The page side, to be run in the main frame before the page's own scripts. */
  readonly pageScript: string;

  constructor(
    /** Runs a script in the main frame without waiting for it. */
    private readonly _inject: (script: string) => void,
    /** The script function the page side posts its messages with. */
    private readonly _post: string,
    /** `origin` is the origin of the frame that wrote the line. */
    private readonly _onConsole: (text: string, origin: string) => void,
    /** The URL the web view opens first: only pages of its origin get the bridge. */
    startUrl: string,
    private readonly _bridgeName: string = BuildSettings.bridgeName,
  ) {
    checkBridgeName(_bridgeName);
    this._origin = originOf(startUrl) ?? 'null';
    this.pageScript = bridgeScript(_post, this._secret, this._origin, _bridgeName);
  }

  addHandler(name: string, handler: ScriptHandler): void {
    this._handlers.set(name, handler);
  }

  evaluate(source: string): Promise<void> {
    const id = newId();
    return new Promise<void>((resolve, reject) => {
      this._waiting.set(id, { resolve, reject });
      try {
        this._inject(completionScript(source, id, this._post, this._secret, this._origin));
      } catch (error) {
        this._waiting.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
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
      debugPrint(
        `Refused a page message from ${withoutToken(senderUrl)}: not sent by the bridge's page script`,
      );
      return;
    }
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
        if (typeof message.id === 'string') this._done(message.id, message.error);
        return;
      case 'console':
        if (typeof message.text === 'string') this._onConsole(message.text, originOf(senderUrl) ?? 'null');
        return;
    }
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
    let reply: string;
    try {
      reply = JSON.stringify({ id, value });
    } catch {
      reply = JSON.stringify({ id, value: null });
    }
    try {
      const bridge = 'window.' + this._bridgeName;
      this._inject(`${bridge} && ${bridge}._receive(${singleQuoted(reply)});\ntrue;`);
    } catch (error) {
      debugPrint(`Script handler ${name} could not answer: ${errorText(error)}`);
    }
  }

  private _done(id: string, error: unknown): void {
    const waiting = this._waiting.get(id);
    if (waiting === undefined) return;
    this._waiting.delete(id);
    if (error === undefined) waiting.resolve();
    else waiting.reject(new Error('Script failed in the page: ' + String(error)));
  }
}
