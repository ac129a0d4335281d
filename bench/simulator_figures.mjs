/* global window, requestAnimationFrame */
// The host simulator under a burst of host calls: the preview as `npm start` serves it, with its
// panels live, against a simulator of the same class that no panel listens to (panels paused).

// The host's method channel, written out as the host's contract has it, like the test tiers do
// (the module's own constant is in src/platform/host_channel.types.ts).
const METHOD_CHANNEL = 'com.appcore.lumorada';

export async function measureSimulator(browser, { url, calls = 1000, runs }) {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  const out = { live: [], paused: [] };
  try {
    await page.goto(url);
    await page.frameLocator('#module-frame').locator('[data-testid="tab-0"]').waitFor({ timeout: 60_000 });
    // Round 0 warms both paths up and is not kept.
    for (let run = 0; run <= runs; run++) {
      for (const which of run % 2 === 0 ? ['live', 'paused'] : ['paused', 'live']) {
        const ms = await page.evaluate(
          async ({ calls, which, channel }) => {
            const shown = window.__lumoradaSimulator;
            shown.clearLog();
            const host = which === 'live' ? shown : new shown.constructor();
            await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)));
            const started = performance.now();
            const answers = [];
            for (let i = 0; i < calls; i++) {
              answers.push(host.invokeMethod(channel, 'onTabs', { index: i % 3, barHeight: 0 }));
            }
            await Promise.allSettled(answers);
            // Whatever the panels still owe is drawn by the next frame.
            await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)));
            return performance.now() - started;
          },
          { calls, which, channel: METHOD_CHANNEL },
        );
        if (run > 0) out[which].push(ms);
      }
    }
  } finally {
    await context.close();
  }
  return out;
}
