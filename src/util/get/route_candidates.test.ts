/*
 * Checks that narrowing the route list before matching does not change which route react-router
 * picks. Each address is matched once against the full list and once against the narrowed one, and
 * the chosen paths are compared. A separate hand-made list pins down which kinds of path are
 * dropped and which must stay.
 */
import { matchRoutes } from 'react-router-dom';
import { describe, expect, it } from 'vitest';

import { AppPages } from '@/util/get/AppPages';
import { DIRECT_SCREEN } from '@/util/get/navigation';
import { routesThatMayMatch } from '@/util/get/route_candidates';

/** The outlet's routes, as the root view lists them. */
const appRoutes = [
  ...AppPages.routes.map((r) => ({ props: { path: `${r.name}/:entry?` } })),
  { props: { path: `${DIRECT_SCREEN}/:id` } },
  { props: { path: '*' } },
];

/** The path of the route the router's own ranking picks among `routes`. */
const picked = (routes: readonly { props: { path?: string; caseSensitive?: boolean } }[], pathname: string) =>
  matchRoutes(
    routes.map(({ props }) => ({ path: props.path, caseSensitive: props.caseSensitive })),
    { pathname },
  )?.at(-1)?.route.path;

describe('the routes that may match an address', () => {
  // Variants built from every page name cover a filled entry, a trailing slash, other letter case
  // and one segment too many. The last two test encoding: `%57` is an encoded W, and `%2F` is a
  // slash that does not split the segment.
  const addresses = [
    ...AppPages.routes.flatMap((r) => [
      r.name,
      `${r.name}/3`,
      `${r.name}/`,
      r.name.toUpperCase(),
      `${r.name}/a/b`,
    ]),
    '/',
    '',
    '/nowhere',
    `${DIRECT_SCREEN}/7`,
    DIRECT_SCREEN,
    '/%57elcome',
    '/Welcome%2Fx',
  ];

  it('the router picks the same route from them as from all, for every address', () => {
    const fromAll = addresses.map((pathname) => [pathname, picked(appRoutes, pathname)]);
    const fromThem = addresses.map((pathname) => [
      pathname,
      picked(routesThatMayMatch(appRoutes, pathname), pathname),
    ]);
    // Pairing each result with its address makes a failure show which address was picked
    // differently.
    expect(fromThem).toEqual(fromAll);
    // The table reaches every kind of answer: a named page, the direct screen and the fallback.
    expect(new Set(fromAll.map(([, path]) => path))).toEqual(
      new Set([...AppPages.routes.map((r) => `${r.name}/:entry?`), `${DIRECT_SCREEN}/:id`, '*']),
    );
  });

  it('leaves out the routes of other first segments, and keeps what it cannot tell', () => {
    const kept = routesThatMayMatch(
      [
        { props: { path: '/Welcome/:entry?' } },
        { props: { path: '/Login/:entry?' } },
        { props: { path: '/welcome', caseSensitive: true } },
        { props: { path: '/:page' } },
        { props: { path: '/Dash?' } },
        { props: { path: 'relative' } },
        { props: { path: '*' } },
        { props: {} },
      ],
      '/Welcome/2',
    ).map((r) => r.props.path);
    // '/Login' differs in its first segment, and '/welcome' only in case, which counts because it
    // is case-sensitive. A parameter, an optional segment, a relative path, the wildcard and a
    // missing path give no fixed first segment to rule out, so they stay, in their original order.
    expect(kept).toEqual(['/Welcome/:entry?', '/:page', '/Dash?', 'relative', '*', undefined]);
  });
});
