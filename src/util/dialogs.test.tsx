/*
 * Opens overlays through the dialog functions and checks what Ionic puts in the page. An open call
 * adds an entry to the shared `overlays` registry, the `OverlayHost` mounted before the test draws
 * it, and the test then presses a button, sends the back key or uses a handle and waits for the
 * overlay to go. The returned promises are watched beside the page, because they settle on close.
 * The registry, the language, the recorded settings calls and the brand colour outlive a single
 * test, so they are put back.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appSettings as settingsService, type AppSettingsRecorder } from '@/platform/app_settings';
import { ColorUtil } from '@/util/color_util';
import {
  cameraPermissionAlert,
  locationPermissionAlert,
  progressAlert,
  showAlertDialog,
  showAlertDialogWithAction,
  showAlertDialogWithOkayAction,
  showAlertDialogWithSingleAction,
  showBottomSheet,
  showDialog,
  showSimpleMessageAlert,
  showToast,
} from '@/util/dialogs';
import { OverlayHost } from '@/util/get/OverlayHost';
import { overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';
import { initTranslations, updateLocale } from '@/util/languages/i18n';

/**
 * The cast gives the tests `calls` and `reset()`; it checks nothing at run time, so the imported
 * service has to be the recording one.
 */
const appSettings = settingsService as AppSettingsRecorder;

// Without animations an overlay is gone as soon as it is dismissed.
setupIonicReact({ mode: 'md', animated: false });

beforeEach(async () => {
  // Runs first because button labels are looked up when a dialog opens; it also brings English
  // back after the Arabic test.
  await initTranslations('EN');
  // Some tests compare the whole list of calls, so one left from an earlier test would fail them.
  appSettings.reset();
  // Without the mounted host an opened overlay would stay a registry entry and the queries would
  // find nothing.
  render(
    <IonApp>
      <OverlayHost />
    </IonApp>,
  );
});

afterEach(() => {
  // Emptied while the host is still mounted, so it can take its overlays down inside `act` before
  // `cleanup` removes the tree.
  act(() => overlays.reset());
  cleanup();
});

/** Shows an overlay and returns the alert it opened. */
async function shown(open: () => unknown): Promise<HTMLElement> {
  // `void` drops the dialog's promise. Returning it would turn `act` into its async form, and that
  // promise does not settle until the dialog closes.
  act(() => void open());
  // Waits for Ionic to render the alert. It rejects if two alerts are up, so a test using this
  // helper opens one at a time.
  return screen.findByRole('alertdialog');
}

/**
 * Texts come in page order, which lets callers check the order of buttons; a dialog without
 * buttons gives an empty array.
 */
const buttonTexts = (dialog: HTMLElement) =>
  within(dialog)
    .queryAllByRole('button')
    .map((b) => b.textContent);
/**
 * A string name has to match the whole label, and a missing button throws here instead of failing
 * later.
 */
const press = (dialog: HTMLElement, name: string) =>
  act(() => within(dialog).getByRole('button', { name }).click());
/**
 * Retries because Ionic dismisses asynchronously; `queryByText` gives null for missing text where
 * `getByText` would throw.
 */
const gone = (text: string) => waitFor(() => expect(screen.queryByText(text)).toBeNull());

/** The system back key, as Ionic delivers it: handlers register, the highest priority runs. */
function pressBackKey(): void {
  // Dispatching is synchronous, so this list is complete when `dispatchEvent` returns and the
  // choice can be made on the next line.
  const handlers: { priority: number; run: () => void }[] = [];
  const event = new CustomEvent('ionBackButton', {
    detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
  });
  act(() => {
    document.dispatchEvent(event);
    // Highest priority first: with handlers at 0 and 100, the one at 100 runs and the other does
    // not. With no handler registered, the key does nothing.
    handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
  });
}

describe('the message dialogs', () => {
  const noop = () => undefined;
  it.each([
    ['showAlertDialog', () => showAlertDialog('m'), 'TovaroApp', ['Okay']],
    [
      'showAlertDialogWithSingleAction',
      () => showAlertDialogWithSingleAction('m', noop),
      'TovaroApp',
      ['Okay'],
    ],
    [
      'showAlertDialogWithAction',
      () => showAlertDialogWithAction('m', noop, 'Sign-in'),
      'TovaroApp',
      ['Cancel', 'Sign-in'],
    ],
    [
      'showAlertDialogWithOkayAction',
      () => showAlertDialogWithOkayAction('m', noop, 'Update'),
      'TovaroApp',
      ['Update'],
    ],
    ['showSimpleMessageAlert', () => showSimpleMessageAlert('m'), null, ['Okay']],
    ['cameraPermissionAlert', () => cameraPermissionAlert('m'), 'TovaroApp', ['Cancel', 'Allow']],
  ])('%s shows its title and its buttons in order', async (_name, open, title, buttons) => {
    const dialog = await shown(open);
    // An untitled dialog has no heading, so the optional chain gives undefined; `?? null` turns
    // that into the null its row expects, since `toBe` tells the two apart.
    expect(within(dialog).queryByRole('heading')?.textContent ?? null).toBe(title);
    expect(within(dialog).getByText('m')).toBeInTheDocument();
    expect(buttonTexts(dialog)).toEqual(buttons);
  });

  it('keeps the app-name title in Arabic, translates its own buttons and not the caller label', async () => {
    // Has to come before the dialog opens: the labels are translated once, as the button list is
    // built.
    await updateLocale('AR');
    const dialog = await shown(() => showAlertDialogWithAction('رسالة', () => undefined, 'Sign-in'));
    expect(within(dialog).getByRole('heading')).toHaveTextContent('TovaroApp');
    expect(buttonTexts(dialog)).toEqual(['إلغاء', 'Sign-in']);
  });

  it('"Okay" of the plain dialog closes it with the result true', async () => {
    let result: unknown;
    // `shown` ignores the promise, so the result is captured here. It stays undefined until the
    // dialog closes.
    const dialog = await shown(() => showAlertDialog('Saved').then((r) => (result = r)));
    press(dialog, 'Okay');
    await gone('Saved');
    // `true` marks the button; closing by the back key would leave undefined. Read without another
    // wait, so the promise must have settled by the time the text is gone.
    expect(result).toBe(true);
  });

  it('the single action runs on "Okay" and the dialog stays until the action closes it', async () => {
    // Typed with its `close` argument so that the test can later take that function out of the
    // recorded call.
    const action = vi.fn<(close: () => void) => void>();
    const dialog = await shown(() => showAlertDialogWithSingleAction('Experience not found.', action));
    press(dialog, 'Okay');
    expect(action).toHaveBeenCalledTimes(1);
    // The button's handler calls the action and nothing more, so the dialog is still up although
    // "Okay" was pressed.
    expect(screen.getByText('Experience not found.')).toBeInTheDocument();
    // Plays the part of an action that finishes later: the first argument of the first call is the
    // function that closes this dialog.
    act(() => action.mock.calls[0][0]());
    await gone('Experience not found.');
  });

  it('"Cancel" closes the dialog without running the action', async () => {
    const action = vi.fn();
    const dialog = await shown(() => showAlertDialogWithAction('Sign in?', action, 'Sign-in'));
    press(dialog, 'Cancel');
    await gone('Sign in?');
    expect(action).not.toHaveBeenCalled();
  });

  it.each([
    ['the single-action dialog', (a: () => void) => showAlertDialogWithSingleAction('Back?', a)],
    ['a permission prompt', () => locationPermissionAlert('Back?')],
  ])('the back key closes %s without running any button', async (_what, open) => {
    const action = vi.fn();
    let closed = false;
    // `closed` turns true when the promise resolves, which shows that a caller awaiting the dialog
    // is released by the back key too.
    await shown(() => (open(action) as Promise<void>).then(() => (closed = true)));
    pressBackKey();
    await gone('Back?');
    expect(closed).toBe(true);
    expect(action).not.toHaveBeenCalled();
    // The permission row never receives the mock, so for that row the empty call list is what
    // shows that "Allow" did not run.
    expect(appSettings.calls).toEqual([]);
  });

  it('a tap outside leaves the dialog open', async () => {
    await shown(() => showSimpleMessageAlert('Stay'));
    // The cast hides a possible null, but a missing backdrop would make the click throw, so the
    // test cannot pass without having tapped something.
    const backdrop = document.querySelector('ion-alert ion-backdrop') as HTMLElement;
    act(() => void fireEvent.click(backdrop));
    // Dismissal is asynchronous, so checking at once would pass even if the tap had started to
    // close the dialog. The pause gives a close time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('Stay')).toBeInTheDocument();
  });
});

describe('the permission prompts', () => {
  it('"Allow" on the camera prompt closes it and opens the app settings', async () => {
    const dialog = await shown(() => cameraPermissionAlert('Camera?'));
    press(dialog, 'Allow');
    await gone('Camera?');
    // Comparing the whole list also rules out a second call or the location variant being used.
    expect(appSettings.calls.map((c) => c.method)).toEqual(['openAppSettings']);
  });

  it('"Allow" on the location prompt marks the settings as opened, then as returned once launched', async () => {
    // Assigned inside the promise's executor, which runs at once; the `!` is there because the
    // compiler cannot follow that.
    let launched!: () => void;
    // The promise is held open so the test can look at the flags between the tap and the launch of
    // the settings page.
    vi.spyOn(appSettings, 'openAppSettingsFromLocationService').mockReturnValue(
      new Promise<void>((resolve) => (launched = resolve)),
    );
    const dialog = await shown(() => locationPermissionAlert('Location?'));
    press(dialog, 'Allow');
    // No wait is needed: the button closes the dialog and sets both flags in the same synchronous
    // click.
    expect(globals.locationSettingsOpened).toBe(true);
    expect(globals.locationSettingsReturned).toBe(false);
    // The returned flag is set in a `finally` behind a `catch`, a few microtasks after the promise
    // resolves. The async form of `act` lets those run before the next check.
    await act(async () => launched());
    expect(globals.locationSettingsReturned).toBe(true);
  });
});

describe('the progress dialog', () => {
  it('is transparent, with a 60 × 60 box holding the pulsing grid in the brand colour', async () => {
    // Two hex digits per channel after the leading `ff`: 0x11, 0x22 and 0x33 are 17, 34 and 51,
    // the numbers the colour check below looks for.
    ColorUtil.setBaseColor(0xff112233);
    act(() => void progressAlert());
    const barrier = await screen.findByTestId('progress-dialog');
    expect(barrier.getAttribute('aria-label')).toBe('Dismiss');
    // This class on the modal is also how later tests pick out progress dialogs in the page.
    expect(barrier.closest('ion-modal')?.classList.contains('tovaro-progress')).toBe(true);
    const box = barrier.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['60px', '60px']);
    const spinner = within(barrier).getByRole('progressbar');
    expect([spinner.style.width, spinner.style.height]).toEqual(['50px', '50px']);
    expect(spinner.style.getPropertyValue('--tovaro-pulse-period')).toBe('1500ms');
    // Accepts hex or rgb notation, so the check depends on the colour and not on how it is
    // written.
    expect(spinner.style.getPropertyValue('--tovaro-pulse-color')).toMatch(/#112233|rgba?\(17, 34, 51/i);
    expect(spinner.children).toHaveLength(9);
    // The base colour is app-wide state, and a later test would otherwise draw with this one.
    ColorUtil.reset();
  });

  it('names the dialog, its barrier and its spinner for assistive technology', async () => {
    act(() => void progressAlert());
    const barrier = await screen.findByTestId('progress-dialog');
    expect(barrier.closest('ion-modal')?.getAttribute('aria-label')).toBe('Loading...');
    expect(within(barrier).getByRole('progressbar', { name: 'Loading...' })).toBeTruthy();
    // Looks the barrier up by role and name and expects the same element, so the label sits on a
    // role that exposes it.
    expect(screen.getByRole('group', { name: 'Dismiss' })).toBe(barrier);
  });

  it('a dialog without a label of its own is named after the app', async () => {
    // No `label` is passed, so the name checked below comes from the fallback.
    act(() => void showDialog(() => <p data-testid="plain-dialog">Saved</p>));
    const content = await screen.findByTestId('plain-dialog');
    expect(content.closest('ion-modal')?.getAttribute('aria-label')).toBe('TovaroApp');
  });

  it('each one is closed through its own handle, once', async () => {
    let first!: ReturnType<typeof progressAlert>;
    let second!: ReturnType<typeof progressAlert>;
    act(() => {
      first = progressAlert();
      second = progressAlert();
    });
    // Ionic marks an overlay that is not on show with `overlay-hidden`, so this counts the
    // presented ones even if a closed element is still in the page.
    const showing = () => document.querySelectorAll('ion-modal.tovaro-progress:not(.overlay-hidden)');
    await waitFor(() => expect(showing()).toHaveLength(2));
    act(() => first.close());
    // A repeated close must not fall through to the second dialog; the count of one below would
    // otherwise drop to zero.
    act(() => first.close());
    // Ionic may still be presenting it; the closed overlay is taken out at the latest after a while.
    await waitFor(() => expect(showing()).toHaveLength(1));
    act(() => second.close());
    await waitFor(() => expect(showing()).toHaveLength(0));
  });

  it('a closed one that is still rendered is not drawn and lets taps through to the screen beneath', async () => {
    let progress!: ReturnType<typeof progressAlert>;
    act(() => void (progress = progressAlert()));
    const barrier = await screen.findByTestId('progress-dialog');
    const modal = barrier.closest('ion-modal') as HTMLElement;
    // Checked before closing, so that the `none` found afterwards is known to come from the close.
    expect(modal.style.pointerEvents).not.toBe('none');
    act(() => progress.close());
    // Still in the page until Ionic reports it gone (or the linger time ends).
    expect(modal.isConnected).toBe(true);
    // Read straight after the close, without waiting: a modal that lingers must stop catching taps
    // immediately.
    expect([modal.style.visibility, modal.style.pointerEvents]).toEqual(['hidden', 'none']);
  });

  it('closing one the back key already closed is a no-op that leaves the next one open', async () => {
    let progress!: ReturnType<typeof progressAlert>;
    act(() => void (progress = progressAlert()));
    const barrier = await screen.findByTestId('progress-dialog');
    // Taps on the barrier, and on Ionic's own backdrop if there is one, come first to show that
    // they leave the dialog open; the back key then has something to close.
    act(() => void fireEvent.click(barrier));
    const backdrop = document.querySelector('ion-modal.tovaro-progress ion-backdrop');
    if (backdrop) act(() => void fireEvent.click(backdrop));
    expect(overlays.entries[0].open).toBe(true);
    pressBackKey();
    // Nothing has called `close` on this handle yet, so the await can finish only through the back
    // key.
    await progress.closed;
    let later!: ReturnType<typeof progressAlert>;
    act(() => void (later = progressAlert()));
    act(() => progress.close());
    // A closed entry may still be listed while it is being taken out, so open ones are filtered
    // first. The one left is `later`, untouched by the stale handle.
    expect(overlays.entries.filter((e) => e.open).map((e) => e.handle.closed)).toHaveLength(1);
    act(() => later.close());
    await later.closed;
  });
});

describe('a modal that leaves the page', () => {
  // A presented Ionic modal listens for the keyboard on the window; that listener holds the
  // modal, and the modal what its content and its handlers reach (the screen that opened it).
  const KEYBOARD = 'ionKeyboardDidShow';
  /** The keyboard listeners on the window that were added and not yet taken off. */
  const keyboardListeners = () => {
    // A set fits how the window keeps listeners: adding the same one twice holds it once, and one
    // removal lets it go.
    const live = new Set<EventListenerOrEventListenerObject>();
    // Taken before the spies go in; the mocks call these, and calling `window.addEventListener`
    // from inside its own mock would recurse.
    const [addOriginal, removeOriginal] = [window.addEventListener, window.removeEventListener];
    const add = vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, ...rest) => {
      if (type === KEYBOARD && listener) live.add(listener);
      // Passed on for every event type, so Ionic and React keep working while the keyboard
      // listeners are counted.
      addOriginal.call(window, type, listener, ...rest);
    });
    const remove = vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener, ...rest) => {
      if (type === KEYBOARD && listener) live.delete(listener);
      removeOriginal.call(window, type, listener, ...rest);
    });
    return {
      held: () => live.size,
      restore: () => {
        add.mockRestore();
        remove.mockRestore();
      },
    };
  };

  it.each([
    ['a progress dialog closed as soon as it is up', () => progressAlert(), 'progress-dialog'],
    [
      'a dialog closed as soon as it is up',
      () => {
        void showDialog(() => <p data-testid="plain-dialog">Saved</p>);
        // `showDialog` returns a promise and no handle, so the handle is taken from the registry,
        // where the entry just opened is the last.
        return overlays.entries[overlays.entries.length - 1].handle;
      },
      'plain-dialog',
    ],
  ] as const)('%s lets go of its listener on the window', async (_, open, testId) => {
    // Has to be in place before the first dialog opens, or that dialog's listener would be added
    // uncounted.
    const listeners = keyboardListeners();
    try {
      // Closed once it is drawn, then sooner and sooner: while Ionic is still presenting it.
      for (let i = 0; i < 6; i++) {
        let h!: { close(): void };
        act(() => void (h = open()));
        // The first round waits for the content. Later rounds wait `i - 1` milliseconds, from 0 in
        // the second to 4 in the sixth, to hit different moments of the presentation.
        if (i === 0) await screen.findByTestId(testId);
        else await act(() => new Promise((r) => setTimeout(r, i - 1)));
        act(() => h.close());
        // Longer than the default wait, because a dialog closed in mid-presentation may stay
        // listed for a while. The next round starts from an empty registry.
        await waitFor(() => expect(overlays.entries).toHaveLength(0), { timeout: 4000 });
      }
      await waitFor(() => expect(listeners.held()).toBe(0));
    } finally {
      // In `finally`, so that a failed round does not leave the window's methods replaced for
      // later tests.
      listeners.restore();
    }
  });
});

describe('the toast', () => {
  it('shows the text with "Okay", and the next toast waits for it', async () => {
    // Both are requested in one `act`, so the second is already queued when the first is drawn.
    act(() => {
      void showToast('First');
      void showToast('Second');
    });
    // The `expect` inside makes `waitFor` retry until the element exists, and the element is then
    // returned.
    const toast = await waitFor(() => {
      const el = document.querySelector('ion-toast[message="First"]');
      expect(el).not.toBeNull();
      return el as HTMLElement;
    });
    expect(toast.getAttribute('message')).toBe('First');
    // A waiting toast may be absent from the page or present without `is-open`; `?? false` treats
    // both as not shown.
    expect(document.querySelector('ion-toast[message="Second"]')?.hasAttribute('is-open') ?? false).toBe(
      false,
    );
    // Closing by handle moves the queue on without sitting through the four seconds a toast stays.
    act(() => overlays.currentToast()?.handle.close());
    await waitFor(() =>
      expect(document.querySelector('ion-toast[message="Second"]')?.hasAttribute('is-open')).toBe(true),
    );
  });
});

describe('the bottom sheet', () => {
  it('shows its content and resolves with what the content passes to close', async () => {
    let result: unknown;
    act(() => {
      void showBottomSheet<string>((close) => (
        <button type="button" onClick={() => close('picked')}>
          Pick
        </button>
      )).then((r) => (result = r));
    });
    const pick = await screen.findByText('Pick');
    act(() => pick.click());
    // The value travels from the content's `close` through the handle to the promise, so it
    // arrives after the click has returned.
    await waitFor(() => expect(result).toBe('picked'));
  });
});
