import vm from 'node:vm';

import fc from 'fast-check';

import { CommonModel } from '../src/model/common_model';
import type { WebViewController } from '../src/platform/web_view.types';
import { WebViewBridge } from '../src/platform/web_view_bridge';
import { changeScript, tabEventHandlers } from '../src/tabs/tab_events';
import { singleQuoted } from '../src/utils/values/js_string';
import { textForm } from '../src/utils/values/text_form';
import { fuzzTest } from './property';
import { pageFrame } from '../jest/page_frame';

const SURFACE = 'change values';
const POST = 'function (text) { __posted.push(text); }';

// Characters that end, break or smuggle out of a script string, and texts that are hard to carry.
const hazard = fc.constantFrom(
  "'",
  '"',
  '`',
  '\\',
  "\\'",
  '\n',
  '\r',
  '\r\n',
  '\u2028',
  '\u2029',
  '\0',
  '\u0085',
  '\t',
  '\v',
  '</script>',
  '<!--',
  '-->',
  '${',
  '*/',
  '//',
  "');alert(1);('",
  '😀',
  '\uD83D',
  '\uDE00',
  '\uDFFF\uD800',
  '\uFEFF',
  'ℌ',
  '中文',
  '\\u0041',
  '\\x41',
);
const text = fc
  .array(
    fc.oneof(
      hazard,
      fc.string({ unit: 'binary', maxLength: 4 }),
      fc.string({ unit: 'binary-ascii', maxLength: 4 }),
    ),
    {
      maxLength: 12,
    },
  )
  .map(parts => parts.join(''));
// A field of an event: mostly texts, also other values and none at all.
const field = fc.oneof(
  { weight: 6, arbitrary: text },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.constant(undefined) },
);

/** A page of the shop in a sandbox: its `window.change` records what it was called with. */
function page() {
  const calls: unknown[][] = [];
  const posted: string[] = [];
  const context = vm.createContext({
    __posted: posted,
    location: { protocol: 'https:', host: 'shop.example.com' },
  });
  vm.runInContext('var window = this;', context);
  (context as { change: (...args: unknown[]) => void }).change = (...args: unknown[]) =>
    void calls.push(args);
  return { calls, posted, run: (script: string) => vm.runInContext(script, context) as unknown };
}

// One sandbox for the plain evaluations: a fresh one per case would cost more than the case.
const shared = page();

fuzzTest(SURFACE, 'a single-quoted script string evaluates to the exact text', { runs: 500 }, () =>
  fc.property(text, value => {
    const literal = singleQuoted(value);
    expect(shared.run(literal)).toBe(value);
    // Older web views end a string at a raw line terminator, U+2028 and U+2029 among them.
    expect(literal).not.toMatch(/[\n\r\u2028\u2029]/);
  }),
);

fuzzTest(SURFACE, 'the change script calls window.change with exactly the two texts', { runs: 500 }, () =>
  fc.property(field, field, (orderId, type) => {
    shared.calls.length = 0;
    shared.run(changeScript(orderId, type));
    expect(shared.calls).toEqual([[textForm(orderId), textForm(type)]]);
  }),
);

fuzzTest(
  SURFACE,
  'a host "change" event reaches the page byte-exact through the bridge',
  { runs: 300 },
  () => {
    const pageUrl = 'https://shop.example.com/tzq_app/index.php';
    const bridge = new WebViewBridge(
      script => {
        shop.run(script);
        // The page's completion message comes back as the web view would deliver it.
        for (const message of shop.posted.splice(0)) bridge.receive(message, pageUrl);
      },
      POST,
      () => {},
      pageUrl,
    );
    // The shop's page with the page script, which reports each evaluation.
    const shop = pageFrame(pageUrl);
    const calls: unknown[][] = [];
    shop.context.change = (...args: unknown[]) => void calls.push(args);
    shop.run(bridge.pageScript);
    const evaluations: Array<Promise<void>> = [];
    const controller: WebViewController = {
      canGoBack: async () => false,
      goBack: async () => {},
      reload: async () => {},
      getTitle: async () => null,
      getUrl: async () => pageUrl,
      evaluateJavascript: source => {
        const done = bridge.evaluate(source);
        evaluations.push(done);
        return done;
      },
      addJavaScriptHandler: () => {},
    };
    const common = new CommonModel();
    common.setWewbController(controller);
    const { _onEvent } = tabEventHandlers(common);
    return fc.asyncProperty(field, field, async (orderId, type) => {
      calls.length = 0;
      evaluations.length = 0;
      const event: Record<string, unknown> = { action: 'change' };
      if (orderId !== undefined) event.order_id = orderId;
      if (type !== undefined) event.type = type;
      _onEvent(event);
      await new Promise(resolve => setImmediate(resolve));
      expect(evaluations).toHaveLength(1);
      await expect(evaluations[0]).resolves.toBeUndefined();
      expect(calls).toEqual([[textForm(orderId), textForm(type)]]);
    });
  },
);
