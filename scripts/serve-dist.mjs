import { serve } from './serve.mjs';

const port = Number(process.argv[2] ?? 4179);
await serve('dist', port);
console.log(`serving dist on http://127.0.0.1:${port}`);
