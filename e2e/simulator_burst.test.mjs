// The host simulator under a burst of host calls from the module: the panels hear of the changes
// a frame at a time, the log draws only its newest entries until it is scrolled, and nothing of
// what the module did is lost on the way.
/* global window, document, requestAnimationFrame */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertClean, METHOD_CHANNEL, openPreview } from './harness.mjs';

const T = { timeout: 90_000 };
const CALLS = 1000;

test('a burst of 1,000 host calls reaches the log whole, with a render a frame', T, async () => {
  const preview = await openPreview({});
  try {
    await preview.page.getByTestId('clear-log').click();
    const notifications = await preview.module.evaluate(
      async ({ calls, channel }) => {
        const host = window.parent.__lumoradaHost;
        let heard = 0;
        const stop = window.parent.__lumoradaSimulator.listen(() => (heard += 1));
        const answers = [];
        for (let i = 0; i < calls; i++) {
          answers.push(host.invokeMethod(channel, 'onTabs', { index: i % 3, barHeight: 0 }));
        }
        await Promise.allSettled(answers);
        await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)));
        stop();
        return heard;
      },
      { calls: CALLS, channel: METHOD_CHANNEL },
    );
    // One per frame the burst spans, not one per change (a call and its answer are two).
    assert.ok(notifications < 50, `the panels were told ${notifications} times`);

    const entries = await preview.page.evaluate(() => window.__lumoradaSimulator.snapshot().entries);
    assert.equal(entries.length, 500, 'the log keeps its newest 500 entries');
    assert.ok(entries.every(entry => entry.status === 'ok'));
    assert.deepEqual(entries[0].payload, { index: (CALLS - 1) % 3, barHeight: 0 });

    const drawn = preview.page.getByTestId('log-entry');
    assert.equal(await drawn.count(), 50, 'the newest entries are drawn');
    await assert.doesNotReject(drawn.first().getByText('answered null').waitFor({ timeout: 15_000 }));
    await preview.page.getByTestId('host-log').evaluate(list => (list.scrollTop = list.scrollHeight));
    await preview.page.waitForFunction(
      () => document.querySelectorAll('[data-testid="log-entry"]').length > 50,
    );
    assertClean(preview);
  } finally {
    await preview.close();
  }
});
