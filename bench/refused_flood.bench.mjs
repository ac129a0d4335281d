/* global window, document */
// A flood of forged page messages in the preview (`node bench/refused_flood.bench.mjs [--messages N]`):
// a frame of another origin inside the shop's page posts N messages in the bridge's format, without
// the secret, to the module's window. Prints the debug lines they cost, how long the module took to
// work through them, the module page's JS heap, and the time of a shop page's handler call while the
// flood drains against the same call on a quiet page. It reports; it never fails.
import { chromium } from 'playwright-core';

import { launchOptions } from '../dev/preview/chromium.mjs';
import { startPreview } from '../dev/start.mjs';

const at = process.argv.indexOf('--messages');
const MESSAGES = at < 0 ? 100_000 : Number(process.argv[at + 1]);
const CALLS = 15;

const median = values => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mib = bytes => (bytes / 1024 / 1024).toFixed(1) + ' MiB';

// The forging frame has an opaque origin of its own: cross-origin to the shop and to the module.
const floodFrame = count =>
  'data:text/html,' +
  encodeURIComponent(`<script>
    var target = window.parent.parent;
    for (var i = 0; i < ${count}; i++) {
      target.postMessage(JSON.stringify({ appcoreBridge: 1, kind: 'call', id: 'f' + i, name: 'APPPAY',
        args: [{ order_id: 'X' + i, money: '0.01' }], secret: (i * 2654435761 % 4294967296).toString(16) }), '*');
    }
    window.parent.postMessage('flood-posted', '*');
  </script>`);

export async function measureFlood(browser, url, messages = MESSAGES) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  const page = await context.newPage();
  try {
    await page.goto(url);
    const module = await (await page.waitForSelector('#module-frame')).contentFrame();
    await module.getByTestId('tab-0').waitFor({ timeout: 60_000 });
    const shopHandle = await module.waitForSelector('iframe[title="shop"]');
    const shop = await shopHandle.contentFrame();
    await shop.waitForFunction(() => window.appcoreBridge !== undefined, null, { timeout: 30_000 });
    // Every "Refused" line the module writes, counted where it writes them.
    await module.evaluate(() => {
      const original = console.log;
      window.__refused = { lines: 0, told: 0, last: 0 };
      console.log = (...args) => {
        const line = String(args[0]);
        if (line.startsWith('Refused')) {
          window.__refused.lines += 1;
          window.__refused.told += Number(/^Refused (\d+) more/.exec(line)?.[1] ?? 1);
          window.__refused.last = performance.now();
        }
        return original.apply(console, args);
      };
    });
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const callMs = () =>
      shop.evaluate(async () => {
        const started = performance.now();
        await window.appcoreBridge.callHandler('nothing');
        return performance.now() - started;
      });
    const quiet = [];
    for (let i = 0; i < CALLS; i++) quiet.push(await callMs());
    const heapBefore = await heap();

    // The flood, then a call every few milliseconds until the module has worked through it.
    const timing = await shop.evaluate(
      async ({ src }) => {
        const started = performance.now();
        const posted = new Promise(resolve =>
          window.addEventListener('message', e => e.data === 'flood-posted' && resolve(performance.now())),
        );
        const frame = document.createElement('iframe');
        frame.src = src;
        document.body.appendChild(frame);
        const postedAt = await posted;
        const t = performance.now();
        await window.appcoreBridge.callHandler('nothing');
        return { started, postMs: postedAt - started, first: performance.now() - t };
      },
      { src: floodFrame(messages) },
    );
    // A call now and then until the module has worked through the flood: drained once no
    // refusal has come for two seconds.
    let refused;
    const during = [timing.first];
    for (;;) {
      refused = await module.evaluate(() => ({ ...window.__refused, now: performance.now() }));
      if (refused.lines > 0 && refused.now - refused.last > 2000) break;
      if (refused.lines === 0 && refused.now > 20_000 + timing.started) break;
      during.push(await callMs());
      await new Promise(resolve => setTimeout(resolve, 100));
    }
    const drainedMs = refused.last - timing.started;
    // The count of the last second's untold refusals comes with the page's next message.
    await callMs();
    const told = await module.evaluate(() => window.__refused.told);
    const heapDuring = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const heapAfter = await heap();
    return {
      messages,
      lines: refused.lines,
      told,
      drainedMs,
      heapBefore,
      heapDuring,
      heapAfter,
      quietCallMs: median(quiet),
      floodCallMs: median(during),
      floodCalls: during.length,
      firstFloodCallMs: timing.first,
    };
  } finally {
    await context.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const preview = await startPreview({ port: 0 });
  const browser = await chromium.launch(launchOptions);
  try {
    const r = await measureFlood(browser, preview.url);
    console.log(
      [
        `forged messages: ${r.messages.toLocaleString('en')}`,
        `"Refused" debug lines: ${r.lines.toLocaleString('en')}, accounting for ${r.told.toLocaleString('en')} refusals`,
        `last refusal line ${(r.drainedMs / 1000).toFixed(1)} s after the flood began`,
        `module page JS heap: ${mib(r.heapBefore)} before, ${mib(r.heapDuring)} after the flood, ${mib(r.heapAfter)} after GC`,
        `shop handler call: ${r.quietCallMs.toFixed(1)} ms quiet, ${r.floodCallMs.toFixed(1)} ms median of ${r.floodCalls} during the flood ` +
          `(first ${r.firstFloodCallMs.toFixed(0)} ms, queued behind it)`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await preview.close();
  }
}
