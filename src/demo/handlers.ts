import type { RequestHandler } from 'msw';

// Each file under routes/ exports the handlers of one backend family as `handlers`.
const modules = import.meta.glob<{ handlers: RequestHandler[] }>(['./routes/*.ts', '!./routes/*.test.ts'], {
  eager: true,
});

export const handlers: RequestHandler[] = Object.keys(modules)
  .sort()
  .flatMap((name) => modules[name].handlers);
