// Layout of the release bundle at the common phone widths, laid out with Yoga: pictures fill their
// boxes, the tab bar holds its icons, nothing is wider than the window, design units scale.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openApp, startShop } from './device/app.mjs';
import { PLATFORMS } from './device/bundles.mjs';

const WIDTHS = [320, 360, 375, 414, 430];
const near = (a, b) => Math.abs(a - b) < 0.5;

function layoutFaults(phone, width) {
  const faults = [];
  for (const { node, box, parents } of phone.nodes()) {
    if (box.hidden) continue;
    if (box.width > width + 0.5)
      faults.push(`${node.props.testID ?? node.family.viewName} is ${box.width} wide`);
    if (node.family.viewName !== 'RCTImageView') continue;
    const holder = parents.at(-1);
    const { box: outer } = holder;
    const name = node.props.testID ?? `picture in ${holder.node.props.testID}`;
    const inside =
      box.pageX >= outer.pageX - 0.5 &&
      box.pageY >= outer.pageY - 0.5 &&
      box.pageX + box.width <= outer.pageX + outer.width + 0.5 &&
      box.pageY + box.height <= outer.pageY + outer.height + 0.5;
    if (!inside)
      faults.push(`${name} (${box.width}×${box.height}) overflows its box (${outer.width}×${outer.height})`);
    const bothSizes = holder.node.props.width !== undefined && holder.node.props.height !== undefined;
    if (bothSizes && (!near(box.width, outer.width) || !near(box.height, outer.height)))
      faults.push(`${name} is ${box.width}×${box.height} in a box of ${outer.width}×${outer.height}`);
  }
  const [bar] = phone.byTestID('tab-bar');
  for (const i of [0, 1, 2]) {
    for (const id of [`tab-icon-${i}`, `tab-icon-${i}-picture`]) {
      const [entry] = phone.byTestID(id);
      const b = entry.box;
      if (
        b.pageX < bar.box.pageX - 0.5 ||
        b.pageX + b.width > bar.box.pageX + bar.box.width + 0.5 ||
        b.pageY < bar.box.pageY - 0.5 ||
        b.pageY + b.height > bar.box.pageY + bar.box.height + 0.5
      )
        faults.push(`${id} lies outside the tab bar`);
    }
    // The icon box is 138 × 60 design units on the 750-unit canvas.
    const icon = phone.byTestID(`tab-icon-${i}`)[0].box;
    if (!near(icon.width, (138 * width) / 750) || !near(icon.height, (60 * width) / 750))
      faults.push(`tab-icon-${i} is ${icon.width}×${icon.height} at ${width}`);
  }
  if (!near(bar.box.width, width)) faults.push(`the tab bar is ${bar.box.width} wide at ${width}`);
  return faults;
}

for (const platform of PLATFORMS) {
  describe(`${platform}: layout`, () => {
    let shop;
    before(async () => {
      shop = await startShop();
    });
    after(() => shop.close());

    for (const width of WIDTHS) {
      test(`at ${width} logical pixels`, async () => {
        const phone = await openApp(shop, { platform, width, height: Math.round(width * 2.17) });
        assert.deepEqual(layoutFaults(phone, width), []);
        // The mine tab's pictures too, once it is shown.
        phone.hostEvent({ action: 'appcore_page', index: '2' });
        await phone.settle(1000);
        assert.deepEqual(layoutFaults(phone, width), []);
      });
    }

    test('a width change while running rescales everything', async () => {
      const phone = await openApp(shop, { platform, width: 360, height: 780 });
      for (const width of [414, 320]) {
        phone.setWindow({ width });
        await phone.settle(1000);
        assert.deepEqual(layoutFaults(phone, width), []);
      }
    });
  });
}
