// Runs the app on the built-in demo backend and says its local address. The port is the one
// asked for (`PORT=… npm start` or `npm start -- --port …`), which must be free, or 5173, or,
// when 5173 is taken, one the system hands out.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { freePort, isPortFree } from './free_port.mjs';

export const DEFAULT_PORT = 5173;

/** The port asked for, from `--port N` / `--port=N` (first) or PORT; null when none is. */
export function askedPort(argv, env) {
  let text = env.PORT || null;
  argv.forEach((arg, i) => {
    if (arg === '--port') text = argv[i + 1] ?? '';
    else if (arg.startsWith('--port=')) text = arg.slice('--port='.length);
  });
  if (text === null) return null;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`"${text}" is not a port: give a whole number from 1 to 65535.`);
  return port;
}

/**
 * The port to serve on and the line that says why. A port asked for is never traded for
 * another: a taken one stops the start.
 */
export async function choosePort(asked, { isFree = isPortFree, anyFree = freePort } = {}) {
  if (asked !== null) {
    if (!(await isFree(asked)))
      throw new Error(
        `Port ${asked} is taken. Ask for another: PORT=<port> npm start, or npm start -- --port <port>.`,
      );
    return { port: asked, why: 'the port asked for' };
  }
  if (await isFree(DEFAULT_PORT)) return { port: DEFAULT_PORT, why: 'the default port' };
  return { port: await anyFree(), why: `${DEFAULT_PORT} is taken, so a free one` };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let chosen;
  try {
    chosen = await choosePort(askedPort(process.argv.slice(2), process.env));
  } catch (error) {
    console.error(`npm start: ${error.message}`);
    process.exit(1);
  }
  const { port, why } = chosen;
  console.log(`Tovaro on the demo backend: http://127.0.0.1:${port}/ (${why})`);
  const child = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    stdio: 'inherit',
  });
  child.on('exit', (code) => process.exit(code ?? 0));
}
