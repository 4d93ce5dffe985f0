// `cap sync` for both native projects, then a check that the committed projects match the plugins:
// a sync that changes a tracked file under android/ or ios/ means a plugin was added, removed or
// updated without syncing. Needs no Android SDK, Xcode or CocoaPods (pod install is skipped).
// Usage: node scripts/cap-sync.mjs [--check]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const check = process.argv.includes('--check');
const cli = 'node_modules/@capacitor/cli/bin/capacitor';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// The command-line tool needs Node.js 22; an older Node.js borrows one from the npm registry.
const major = Number(process.versions.node.split('.')[0]);
const node = major >= 22 ? [process.execPath, []] : ['npx', ['-y', 'node@22']];

// The web assets go into both projects; the browser tests' build is reused when there is one.
if (!existsSync('dist/index.html')) run('npx', ['vite', 'build', '--logLevel', 'warn']);

run(node[0], [...node[1], cli, 'sync']);

if (check) {
  const status = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { encoding: 'utf8' });
  if (status.status !== 0) process.exit(status.status ?? 1);
  if (status.stdout.trim() !== '') {
    console.error(
      '✖ The native projects are out of step with the plugins; run `node scripts/cap-sync.mjs` and commit:',
    );
    console.error(status.stdout);
    process.exit(1);
  }
  console.log('✔ The native projects match the plugins');
}
