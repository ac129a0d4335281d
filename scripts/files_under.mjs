import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Every file below `dir`, at any depth. */
export function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The files below `dir` whose names end in `extension` (in any case), sorted; none when `dir` is missing. */
export function filesEndingIn(dir, extension) {
  if (!existsSync(dir)) return [];
  return filesUnder(dir)
    .filter(file => file.toLowerCase().endsWith(extension))
    .sort();
}
