/*
 * Checks two hooks by rendering them outside any real page. The tab hook is run against the shared
 * registry, with `TabModel` recording its owner, to see when a registered instance is kept and
 * when it is replaced. The page-opening hook is run with and without Ionic's lifecycle context,
 * which decides what triggers the work.
 */
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { usePageOpening, useTabViewModel } from '@/util/get/react';
import { registry } from '@/util/get/registry';

class TabModel {
  owner: string | undefined = undefined;
  /** Takes an owner when it has none; serves only that one. */
  serves(owner: string): boolean {
    // Only the first caller claims the model: after `serves('b')`, a call of `serves('a')` leaves
    // the owner at 'b' and answers false.
    this.owner ??= owner;
    return this.owner === owner;
  }
}

describe('useTabViewModel', () => {
  afterEach(() => registry.reset());

  it.each([
    ['nothing registered: a new one, registered, which takes its owner', undefined, 'a', false],
    ['the registered one serves this dashboard: kept', 'a', 'a', true],
    ['the registered one serves another dashboard: a new one for this', 'b', 'a', false],
  ])('%s', (_case, registeredOwner, dashboard, kept) => {
    const earlier = registeredOwner === undefined ? undefined : registry.put(new TabModel());
    if (earlier && registeredOwner) earlier.serves(registeredOwner);
    const { result, rerender } = renderHook(() => useTabViewModel(TabModel, (vm) => vm.serves(dashboard)));
    // A second render must neither look up nor make another model, since the hook holds its choice
    // in state.
    rerender();
    // With nothing registered `earlier` is undefined, so the comparison is false, as that row
    // expects.
    expect(result.current === earlier).toBe(kept);
    expect([registry.find(TabModel), result.current.owner]).toEqual([result.current, dashboard]);
  });

  it('without a test of its owner the registered one is always kept', () => {
    const earlier = registry.put(new TabModel());
    const { result } = renderHook(() => useTabViewModel(TabModel));
    expect(result.current).toBe(earlier);
  });
});

describe('usePageOpening', () => {
  it('in an outlet the work waits for the page to be shown, and runs each time it is', () => {
    // The hook tells an outlet by `instanceof` this class, so a plain object in the provider would
    // count as no outlet.
    const lifecycle = new DefaultIonLifeCycleContext();
    const open = vi.fn();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <IonLifeCycleContext.Provider value={lifecycle}>{children}</IonLifeCycleContext.Provider>
    );
    renderHook(() => usePageOpening(open, []), { wrapper });
    expect(open).not.toHaveBeenCalled();
    lifecycle.ionViewWillEnter();
    lifecycle.ionViewWillEnter();
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('outside an outlet, where no lifecycle comes, it runs once when the page mounts', () => {
    const open = vi.fn();
    const { rerender } = renderHook(() => usePageOpening(open, []));
    // The empty dependency list keeps the mount effect from running again here.
    rerender();
    expect(open).toHaveBeenCalledOnce();
  });
});
