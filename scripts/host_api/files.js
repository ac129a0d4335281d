const fs = require('node:fs');
const path = require('node:path');

/** Every file under `folder`, sorted. */
function filesUnder(folder) {
  return fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter(entry => entry.isFile())
    .map(entry => path.join(entry.parentPath ?? entry.path, entry.name))
    .sort();
}

module.exports = { filesUnder };
