// React Native's codegen and Metro leave folders of their own in the temporary folder on every
// run (more on a fresh one: caches they would reuse). A script that runs them gives them a
// temporary folder of its own and removes it at the end, whatever the end.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const NAMES = ['TMPDIR', 'TMP', 'TEMP'];

/**
 * Runs `body(folder)` with TMPDIR, TMP and TEMP naming a new folder, so the child processes it
 * starts (and this process's own os.tmpdir()) write there; then removes the folder and puts the
 * variables back, also when `body` throws.
 */
export function withOwnTempFolder(prefix, body) {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  const before = NAMES.map(name => [name, process.env[name]]);
  for (const name of NAMES) process.env[name] = folder;
  // Ctrl+C reaches the running child too, which fails, so `body` throws and the folder goes; the
  // signal is raised again once it has.
  let stoppedBy = null;
  const stop = signal => {
    stoppedBy = signal;
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  try {
    return body(folder);
  } finally {
    for (const [name, value] of before) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    rmSync(folder, { recursive: true, force: true });
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
    if (stoppedBy !== null) process.kill(process.pid, stoppedBy);
  }
}
