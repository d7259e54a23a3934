// The folders of Metro's transform cache, one per set of build settings (see metro.config.js) at some 170 MB each:
// only the most recently used few are kept.
const { mkdirSync, readdirSync, rmSync, statSync, utimesSync } = require('node:fs');
const { join } = require('node:path');

const keep = 4;
// A folder used this recently may be the one of a build still running beside this one.
const inUseMs = 60 * 60 * 1000;

/** The cache folder for `key` under `root`, marked as used now; the others beyond the `keep` most recent go. */
function cacheFolder(root, key, now = Date.now()) {
  const folder = join(root, key);
  mkdirSync(folder, { recursive: true });
  utimesSync(folder, new Date(now), new Date(now));
  const folders = readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => ({ path: join(root, entry.name), used: statSync(join(root, entry.name)).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  for (const old of folders.slice(keep)) {
    if (now - old.used > inUseMs) rmSync(old.path, { recursive: true, force: true });
  }
  return folder;
}

module.exports = { cacheFolder };
