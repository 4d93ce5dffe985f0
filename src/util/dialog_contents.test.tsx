/*
 * Checks that dialogs and actions asked for by name are loaded from the served table and then
 * shown, drawn or called. A fixture table replaces the app's own for the whole file, with contents
 * that arrive at once, on request, or not at all. Loaded components stay cached from one case to
 * the next, so a name used earlier may already be in; the held contents therefore have a name
 * each. Open overlays are cleared after each case.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { dialogContent, preloadDialogContents, showDialogContent } from '@/util/dialog_contents';
import { serveActions } from '@/util/get/action_slot';
import { actionTable } from '@/util/get/action_table';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { screenAction } from '@/util/screen_actions';

// Names the app's table does not hold: this one serves the cases below instead.
const shown = 'test-shown' as never;
const slow = 'test-slow' as never;
const late = 'test-late' as never;
const broken = 'test-broken' as never;
const missing = 'test-missing' as never;

const fixture = (() => {
  // A content whose code arrives when the test says so.
  const held = () => {
    // The promise executor runs synchronously, so release is set before held returns.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    return { release: () => release(), load: () => released.then(() => Shown) };
  };
  const Shown = ({ text, onOkay }: { text: string; onOkay: () => void }) => (
    <button type="button" onClick={onOkay}>
      {text}
    </button>
  );
  let brokenLoads = 0;
  const slow = held();
  const late = held();
  return {
    slow,
    late,
    brokenLoads: () => brokenLoads,
    dialogs: {
      'test-shown': async () => Shown,
      'test-slow': slow.load,
      'test-late': late.load,
      'test-broken': () => {
        brokenLoads += 1;
        return Promise.reject(new Error('chunk failed'));
      },
    },
    actions: { 'test-shown': async (name: string) => `opened ${name}` },
  };
})();

beforeAll(() =>
  serveActions(async () => ({ dialogs: fixture.dialogs as never, actions: fixture.actions as never })),
);
afterAll(() => serveActions(async () => actionTable));
afterEach(() => overlays.reset());

/**
 * No overlay host is rendered here, so this builds the top dialog's content by hand from its spec
 * and handle.
 */
const topContent = () => {
  const entry = overlays.entries.at(-1)!;
  expect(entry.spec.kind).toBe('dialog');
  return (entry.spec as { content: (h: unknown) => React.ReactNode }).content(entry.handle);
};

describe('named dialogs', () => {
  it('shows a content with its props once its code is in, and resolves with what it closes with', async () => {
    const result = showDialogContent(
      shown,
      (close) => ({ text: 'Hello', onOkay: () => close('ok') }) as never,
    );
    await vi.waitFor(() => expect(overlays.entries).toHaveLength(1));
    render(<>{topContent()}</>);
    screen.getByText('Hello').click();
    await expect(result).resolves.toBe('ok');
    // Its code is in now: the next one opens at once.
    void showDialogContent(shown, () => ({ text: 'Again', onOkay: () => undefined }) as never);
    // No wait is needed, as a loaded component is shown within the same call. Only open entries
    // count, which leaves out the first dialog, closed by its button.
    expect(overlays.entries.filter((e) => e.open)).toHaveLength(1);
  });

  it.each([
    ['no content of that name', missing],
    ['its code failing to load', broken],
  ])('shows nothing for %s, and ends at once', async (_case, name) => {
    await expect(showDialogContent(name, () => ({}) as never)).resolves.toBeUndefined();
    expect(overlays.entries).toHaveLength(0);
  });

  it('tries a failed load again on the next use', async () => {
    // Counted from here because an earlier case loads this name too.
    const before = fixture.brokenLoads();
    await showDialogContent(broken, () => ({}) as never);
    // The first failure marked the name as failed, so this call starts a new load instead of
    // reusing the settled promise.
    await showDialogContent(broken, () => ({}) as never);
    expect(fixture.brokenLoads()).toBe(before + 2);
  });

  it('shows nothing when the page changed while the content loaded', async () => {
    const spy = vi.spyOn(navigation, 'entries', 'get');
    spy.mockReturnValue([{ id: 'a' }] as never);
    const result = showDialogContent(slow, () => ({ text: 'Late', onOkay: () => undefined }) as never);
    // The page is compared by identity with the one noted when the load began, so the switch has
    // to come after the call and before the release.
    spy.mockReturnValue([{ id: 'b' }] as never);
    fixture.slow.release();
    await expect(result).resolves.toBeUndefined();
    expect(overlays.entries).toHaveLength(0);
    spy.mockRestore();
  });

  it('draws a content built at once when its code arrives, with the props it was built with', async () => {
    // Building the element starts the load, and drawing it suspends on that same promise until the
    // code is released.
    const element = dialogContent(late, { text: 'Drawn', onOkay: () => undefined } as never);
    expect((element.props as { text: string }).text).toBe('Drawn');
    await act(async () => render(<Suspense fallback="waiting">{element}</Suspense>));
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => fixture.late.release());
    expect(screen.getByText('Drawn')).toBeTruthy();
  });

  it('draws nothing for a content no table holds', async () => {
    const { container } = await act(async () =>
      render(<Suspense fallback="waiting">{dialogContent(missing, {} as never)}</Suspense>),
    );
    // The load resolves to undefined for an unknown name, so the drawer returns null and the
    // fallback goes as well.
    expect(container.textContent).toBe('');
  });

  it('loads ahead what a page draws at once', async () => {
    // After this the drawer finds the component in the loaded map and has no promise to suspend
    // on.
    await preloadDialogContents(shown);
    render(<>{dialogContent(shown, { text: 'Ready', onOkay: () => undefined } as never)}</>);
    await act(async () => undefined);
    expect(screen.getByText('Ready')).toBeTruthy();
  });
});

describe('named actions', () => {
  it('calls the function its table names, with the arguments, and resolves with what it returns', async () => {
    const action = screenAction(shown) as unknown as (name: string) => Promise<string>;
    await expect(action('Schedule')).resolves.toBe('opened Schedule');
  });

  it('does nothing for a name the table does not hold, and is missing while no table is served', async () => {
    const action = screenAction(missing) as unknown as () => Promise<unknown>;
    await expect(action()).resolves.toBeUndefined();
    serveActions(undefined);
    try {
      expect(screenAction(shown)).toBeUndefined();
    } finally {
      // Served again even when the expectation throws, so that a failure here leaves the fixture
      // table in place.
      serveActions(async () => ({ dialogs: fixture.dialogs as never, actions: fixture.actions as never }));
    }
  });
});
