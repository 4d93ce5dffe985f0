/*
 * Renders RoutePage inside a MemoryRouter and checks what reaches the screen in two situations: a
 * location with no stack entry behind it, and an entry whose view model has become ready. The
 * registry and the navigation object are shared by the tests, so both suites reset them. The view
 * model's class is the registry key, and the pages tell by instanceof whether they were given the
 * right instance.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';

import type { Binding } from '@/util/get/binding';
import { navigation } from '@/util/get/navigation';
import { type PageRoute, RoutePage } from '@/util/get/react';
import { registry } from '@/util/get/registry';

class LeftBehind {}

const route: PageRoute = {
  // The second text separates a page drawn without its view model from no page at all; the first
  // test accepts nothing but an empty container.
  page: (vm: unknown) => <p>{vm instanceof LeftBehind ? 'the page' : 'no view model'}</p>,
  binding: { name: 'LeftBehind', scope: 'shared', loaded: LeftBehind } as unknown as Binding,
};

// React Router's next major version's behaviour, taken now, so it does not warn about it.
const future = { v7_startTransition: true, v7_relativeSplatPath: true };

describe('a routed page whose location is no longer on the stack', () => {
  afterEach(() => {
    // Asked first because the test that draws nothing registers no instance.
    if (registry.isRegistered(LeftBehind)) registry.remove(LeftBehind);
    navigation.reset();
  });

  it('draws nothing once its view model went with it, instead of failing the app', () => {
    navigation.reset();
    const { container } = render(
      <MemoryRouter initialEntries={['/tovaroWallet']} future={future}>
        <RoutePage route={route} />
      </MemoryRouter>,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('still draws the page while its view model is there', () => {
    navigation.reset();
    registry.put(new LeftBehind(), LeftBehind);
    render(
      <MemoryRouter initialEntries={['/tovaroWallet']} future={future}>
        <RoutePage route={route} />
      </MemoryRouter>,
    );
    expect(screen.getByText('the page')).toBeInTheDocument();
  });
});

describe('a routed page whose code and view model have arrived', () => {
  class Arrived {}
  // One mutable object serves both the route table and the rendered page, so a class stored by
  // load is seen by both. The load function is assigned in the test body, before navigation
  // starts.
  const binding = { name: 'Arrived', scope: 'shared', loaded: undefined as unknown } as {
    name: string;
    scope: 'shared';
    loaded: unknown;
    load(): Promise<unknown>;
  };
  const arrivedRoute: PageRoute = {
    page: (vm: unknown) => <p>{vm instanceof Arrived ? 'the page' : 'no view model'}</p>,
    binding: binding as unknown as Binding,
  };
  afterEach(() => {
    if (registry.isRegistered(Arrived)) registry.remove(Arrived);
    navigation.reset();
  });

  it.each([
    ['already loaded when the page was opened', true],
    ['arriving after the page was opened', false],
  ])('is drawn in its first commit, without suspending (its class %s)', async (_, early) => {
    navigation.reset();
    const cls = Promise.resolve(Arrived);
    binding.load = () => cls.then((c) => (binding.loaded = c));
    // The preceding case leaves the class on the shared binding; without this assignment the late
    // case would start with it already loaded.
    binding.loaded = early ? Arrived : undefined;
    navigation.setRoutes([{ name: '/Arrived', binding: binding as unknown as Binding }]);
    void navigation.toNamed('/Arrived');
    // Read straight after the call above, which is not awaited, so the test relies on the entry
    // being on the stack as soon as toNamed returns.
    const entry = navigation.entries.at(-1)!;
    await entry.ready;
    // A synchronous render: a page that suspended would still show nothing here.
    render(
      <MemoryRouter
        initialEntries={[{ pathname: entry.path, state: window.history.state?.usr }]}
        future={future}
      >
        <RoutePage route={arrivedRoute} />
      </MemoryRouter>,
    );
    expect(screen.getByText('the page')).toBeInTheDocument();
  });
});
