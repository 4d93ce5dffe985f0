import type { RequestHandler } from 'msw';

// Each file under routes/ exports the handlers of one backend family as `handlers`.
const modules = import.meta.glob<{ handlers: RequestHandler[] }>(['./routes/*.ts', '!./routes/*.test.ts'], {
  eager: true,
});

// Every start asks for the app status before anything else, and each request is tried against
// the handlers in order (each try reads the cookies): its handler goes first.
const first = './routes/status.ts';

export const handlers: RequestHandler[] = Object.keys(modules)
  .sort((a, b) => Number(b === first) - Number(a === first) || a.localeCompare(b))
  .flatMap((name) => modules[name].handlers);
