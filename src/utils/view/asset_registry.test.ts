import fs from 'node:fs';
import path from 'node:path';

import { assetRegistry } from './asset_registry';

const root = path.resolve(__dirname, '../../..');

function pngsUnder(dir: string): string[] {
  return fs
    .readdirSync(path.join(root, dir), { recursive: true, withFileTypes: true })
    .filter(entry => entry.isFile() && entry.name.endsWith('.png'))
    .map(entry => path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

test('the registry names every picture under assets/images (run `npm run icons` when this fails)', () => {
  const requests = new Set(
    pngsUnder('assets/images').map(file => file.replace(/@\d+(\.\d+)?x\.png$/, '.png')),
  );
  expect(Object.keys(assetRegistry).sort()).toEqual([...requests].sort());
});

test.each(['i1_0', 'i1_1', 'i2_0', 'i2_1', 'i3_0', 'i3_1'])('the tab icon %s exists at 2x and 3x', name => {
  for (const density of ['2x', '3x']) {
    const file = path.join(root, `assets/images/${name}@${density}.png`);
    const bytes = fs.readFileSync(file);
    const entry = assetRegistry[`assets/images/${name}.png` as keyof typeof assetRegistry];
    // The PNG is its 1x size times the density.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([
      entry.width * Number(density[0]),
      entry.height * Number(density[0]),
    ]);
  }
});
