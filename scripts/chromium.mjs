// Finds Debian's Chromium (on PATH or in CHROMIUM_PATH); installs it when running as root on
// Debian and it is missing; otherwise stops with a message naming what to install.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Flags for a headless run on a machine without outside network access. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const CHROMIUM_MISSING =
  'The browser tests need Chromium. Install it (Debian/Ubuntu: "apt-get install chromium") ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome binary.';

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return onPath('chromium') ?? onPath('chromium-browser');
}

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version');
  if (isRoot && isDebian) {
    console.log('Chromium not found: installing the Debian package "chromium"…');
    // A fresh machine may still be installing updates: wait for the package manager's lock
    // rather than failing at once.
    const apt = 'apt-get -o DPkg::Lock::Timeout=900';
    try {
      execSync(`${apt} install -y chromium`, { stdio: 'inherit' });
    } catch {
      execSync(`${apt} update && ${apt} install -y chromium`, { stdio: 'inherit' });
    }
    path = findChromium();
    if (path) return path;
  }
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
