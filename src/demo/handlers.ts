import type { RequestHandler } from 'msw';

// Each file under routes/ exports the handlers of one backend family as `handlers`.
const modules = import.meta.glob<{ handlers: RequestHandler[] }>(['./routes/*.ts', '!./routes/*.test.ts'], {
  eager: true,
});

// Every start asks for the app status before anything else, and each request is tried against
// the handlers in order (each try reads the cookies): its handler goes first, then the outage
// switch, which must see a request before the family that serves it, then the search-only
// experiences' side lists, which go on to the families under a borrowed id.
const first = ['./routes/status.ts', './routes/outage.ts', './routes/search_pages.ts', './routes/hostile_lists.ts'];
const rank = (name: string) => {
  const i = first.indexOf(name);
  return i === -1 ? first.length : i;
};

export const handlers: RequestHandler[] = Object.keys(modules)
  .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))
  .flatMap((name) => modules[name].handlers);
