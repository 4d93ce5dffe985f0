/** A route element as the outlet's matcher reads it. */
interface RouteLike {
  readonly props: { readonly path?: string; readonly caseSensitive?: boolean };
}

/** A first segment that a route path can only match as the same text ("Welcome", "_screen"). */
const FIXED_SEGMENT = /^[A-Za-z0-9_-]+$/;

/** The first segment of an address, decoded as the router decodes it before matching. */
function firstSegment(pathname: string): string {
  const raw = pathname.split('/')[1] ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * The routes that can match `pathname`: those whose absolute path starts with another fixed
 * segment cannot, and are left out. Everything else (relative, pathless, "*", a first segment
 * that is a parameter or optional) is kept, so the router's own ranking picks the same route.
 * With some thirty routes, each compiled, matched and ranked afresh every time the outlet looks
 * one up, that lookup was a good part of the outlet's first render.
 */
export function routesThatMayMatch<R extends RouteLike>(routes: readonly R[], pathname: string): R[] {
  const first = firstSegment(pathname);
  return routes.filter(({ props: { path, caseSensitive } }) => {
    if (!path?.startsWith('/')) return true;
    const segment = path.split('/')[1] ?? '';
    if (!FIXED_SEGMENT.test(segment)) return true;
    return caseSensitive ? segment === first : segment.toLowerCase() === first.toLowerCase();
  });
}
