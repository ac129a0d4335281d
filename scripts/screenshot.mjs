// `npm run screenshot`: the preview as the README shows it, written to docs/preview.png, the
// personal centre and the points history for docs/developing.md, and both again at 320 px with the
// host's systemTextScale at a font scale of 2 for docs/accessibility.md.
/* global window, document */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { isLocalUrl, launchChromium } from '../dev/preview/chromium.mjs';
import { startPreview } from '../dev/start.mjs';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../docs/preview.png');

const docs = path.dirname(out);

// The phone frame alone, for the pages the README shows one by one.
async function phoneShots(page, module) {
  const phone = page.locator('#module-frame');
  await module.getByTestId('tab-2').click();
  await module.getByTestId('my-nickname').waitFor();
  await page.waitForTimeout(500);
  await phone.screenshot({ path: path.join(docs, 'personal-centre.png') });
  console.log('wrote docs/personal-centre.png');
  await module.getByTestId('my-points-line').click();
  await module.getByTestId('point-row').first().waitFor();
  await page.waitForTimeout(800);
  await phone.screenshot({ path: path.join(docs, 'points-history.png') });
  console.log('wrote docs/points-history.png');
}

// The module started again in its frame at 320 px, its texts following a text size of 2.
async function largeTextShots(page, module) {
  await page.getByTestId('width-320').click();
  await page.evaluate(() => {
    const frame = document.querySelector('#module-frame');
    const url = new URL(frame.src);
    url.searchParams.set('systemTextScale', 'true');
    url.searchParams.set('fontScale', '2');
    frame.src = url.href;
  });
  await module.getByTestId('tab-0').waitFor();
  await module.getByTestId('tab-2').click();
  await module.getByTestId('my-nickname').waitFor();
  await page.waitForTimeout(800);
  const phone = page.locator('#module-frame');
  await phone.screenshot({ path: path.join(docs, 'large-text-personal-centre.png') });
  console.log('wrote docs/large-text-personal-centre.png');
  await module.getByTestId('my-points-line').click();
  await module.getByTestId('point-row').first().waitFor();
  await page.waitForTimeout(800);
  await phone.screenshot({ path: path.join(docs, 'large-text-points-history.png') });
  console.log('wrote docs/large-text-points-history.png');
}

async function main() {
  const preview = await startPreview({ port: 0 });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 1440, height: 940 } });
    await context.route(
      url => !isLocalUrl(url.href),
      route => route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    await page.goto(preview.url);
    const module = page.frameLocator('#module-frame');
    await module.getByTestId('tab-0').waitFor();
    await page.waitForFunction(() => window.__lumoradaSimulator.snapshot().subscribers > 0);
    // A short session: a tap the host hears of, then a tab switch the host asks for.
    await module.getByTestId('tab-1').click();
    await page.getByTestId('appcore-index').fill('2');
    await page.getByTestId('send-appcore-page').click();
    await module.getByTestId('tab-page-2').waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(800);
    await mkdir(path.dirname(out), { recursive: true });
    await page.screenshot({ path: out });
    console.log('wrote ' + path.relative(process.cwd(), out));
    await phoneShots(page, module);
    await largeTextShots(page, module);
  } finally {
    await browser.close();
    await preview.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
