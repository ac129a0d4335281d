// Phone-side figures: the module's release bundle and a bare React Native app on the same
// libraries (bench/bare_native), both run in the phone tier's harness and both compiled to Hermes
// bytecode for its size. JS time is V8's, not Hermes's: the harness's own measure of time spent in
// JS tasks, each run's source compiled afresh; not a phone's. Every row is a ratio of the module
// to the bare app.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openApp, startShop } from '../phone/app.mjs';
import { buildBundles, PLATFORMS } from '../phone/bundles.mjs';
import { bootPhone } from '../phone/phone.mjs';
import { compileToBytecode } from '../scripts/hermes_compile.mjs';
import { metroBundle } from '../scripts/metro_bundle.mjs';
import { ratio, summary } from './stats.mjs';

const root = new URL('..', import.meta.url).pathname;
const hasWebView = commit =>
  JSON.stringify(commit.root, (key, value) => (key === 'family' ? value.viewName : value)).includes(
    'RNCWebView',
  );

/** Host views at the first frame (the first commit holding the web view), commits until it, JS ms until it. */
function firstFrame(phone) {
  const index = phone.commits.findIndex(hasWebView);
  if (index < 0) throw new Error('no frame with the web view');
  return { commits: index + 1, jsMs: phone.commits[index].jsMs, views: phone.firstFrameViews };
}

async function runOnce(start) {
  const phone = await start();
  return firstFrame(phone);
}

export async function phoneRows({ quick = false, log = () => {} } = {}) {
  const runs = quick ? 3 : 11;
  const out = mkdtempSync(join(tmpdir(), 'lumorada-phone-bench-'));
  const shop = await startShop();
  const rows = [];
  try {
    log('phone: building the module and the bare app for android and ios');
    process.env.LUMORADA_PHONE_BUNDLES = buildBundles(out);
    for (const platform of PLATFORMS) {
      const bare = metroBundle(root, { platform, out, entry: 'bench/bare_native/index.tsx', name: 'bare' });
      const samples = { module: [], bare: [] };
      for (let i = 0; i < runs; i++) {
        samples.module.push(
          await runOnce(() => openApp(shop, { platform, settleMs: 3000, coldCompile: true })),
        );
        samples.bare.push(
          await runOnce(async () => {
            const phone = bootPhone({ bundle: bare.bundle, platform, appName: 'bare', coldCompile: true });
            phone.runApplication(1, {});
            await phone.settle(1000);
            return phone;
          }),
        );
      }
      const pick = (name, key) => samples[name].map(s => s[key]);
      const count = (name, key) => `${Math.round(pick(name, key).sort((a, b) => a - b)[runs >> 1])}`;
      rows.push(
        {
          figure: `${platform} (phone tier): host views at the first frame`,
          measured: count('module', 'views'),
          reference: 'bare app ' + count('bare', 'views'),
          ratio: ratio(pick('module', 'views'), pick('bare', 'views')),
          goal: 'tracked',
        },
        {
          figure: `${platform} (phone tier): commits until the first frame`,
          measured: count('module', 'commits'),
          reference: 'bare app ' + count('bare', 'commits'),
          ratio: ratio(pick('module', 'commits'), pick('bare', 'commits')),
          goal: 'tracked',
        },
        {
          figure: `${platform} (phone tier, V8, cold compile): JS time from evaluating the bundle to the first frame`,
          measured: summary(pick('module', 'jsMs'), 'ms'),
          reference: 'bare app ' + summary(pick('bare', 'jsMs'), 'ms'),
          ratio: ratio(pick('module', 'jsMs'), pick('bare', 'jsMs')),
          goal: 'tracked',
        },
      );
      const size = name => {
        const bundle = join(out, `${name}.${platform}.bundle`);
        const bytecode = join(out, `${name}.${platform}.hbc`);
        compileToBytecode(root, {
          bundle,
          packagerMap: join(out, `${name}.${platform}.packager.map`),
          bytecode,
          map: join(out, `${name}.${platform}.map`),
        });
        return statSync(bytecode).size;
      };
      const moduleBytes = size('index');
      const bareBytes = size('bare');
      rows.push({
        figure: `${platform}: Hermes bytecode size`,
        measured: `${(moduleBytes / 1024).toFixed(0)} KiB`,
        reference: `bare app ${(bareBytes / 1024).toFixed(0)} KiB`,
        ratio: (moduleBytes / bareBytes).toFixed(2),
        goal: 'tracked',
      });
    }
  } finally {
    await shop.close();
    rmSync(out, { recursive: true, force: true });
  }
  return rows;
}
