// Runs the app on the built-in demo backend and prints its local address.
import { spawn } from 'node:child_process';

const child = spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit' });
child.on('exit', (code) => process.exit(code ?? 0));
