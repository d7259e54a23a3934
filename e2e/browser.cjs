// The browser of the browser flows: a setting (CHROMIUM_PATH), then PATH, then Playwright's own install. Run as
// a script (before the flows, and by .ci/run), it installs Debian's chromium where this user may, or stops with
// one line saying what to install: Playwright's own download cannot work offline.
const { execFileSync, spawnSync } = require('node:child_process');
const { accessSync, constants } = require('node:fs');

const names = ['chromium', 'chromium-browser', 'google-chrome'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || undefined;
  } catch {
    return undefined;
  }
}

function playwrightsOwn() {
  try {
    const path = require('playwright-core').chromium.executablePath();
    return path && executable(path) ? path : undefined;
  } catch {
    return undefined;
  }
}

/** The browser to drive, or undefined when this machine has none. */
function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && executable(fromSetting)) return fromSetting;
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  return playwrightsOwn();
}

function mayInstall() {
  if (!onPath('apt-get')) return undefined;
  if (process.getuid?.() === 0) return [];
  return onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0 ? ['sudo', '-n'] : undefined;
}

function install(prefix) {
  console.log("::: installing Debian's chromium for the browser flows");
  const run = (args) => {
    const [command, ...rest] = [...prefix, ...args];
    return spawnSync(command, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0;
  };
  return run(['apt-get', 'update', '-q']) && run(['apt-get', 'install', '-y', '-q', 'chromium']);
}

module.exports = { findChromium };

if (require.main === module) {
  if (!findChromium()) {
    const prefix = mayInstall();
    if (!prefix || !install(prefix) || !findChromium()) {
      console.error(
        'No browser for the browser flows: install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome.',
      );
      process.exit(1);
    }
  }
}
