// Finds a Chromium for the browser tests, installing Debian's package when this machine allows it.
// Prints the path; exits non-zero with instructions when there is none.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';

/**
 * A CHROMIUM_PATH that names no existing file is passed over without a message, and the search
 * goes on through the names on PATH.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && fs.existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path) return path;
  }
  return null;
}

function canInstall() {
  // getuid does not exist on Windows; the optional call then gives undefined, so the answer is
  // false.
  return process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
}

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  if (canInstall()) {
    console.log("No Chromium found: installing Debian's chromium package…");
    // Refreshes the package lists first, as a fresh machine or container may have none to install
    // from.
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Searches again instead of assuming a path, so the caller gets what the shell really finds.
    path = findChromium();
    if (path) return path;
  }
  console.error(
    'The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  // Ends the process, so a caller that gets control back holds a path.
  process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureChromium());
}
