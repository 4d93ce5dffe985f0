/*
 * Tests the ticket scanner from the text of a QR code to the redeem request and the dialog that
 * ends it. The first group checks which texts count as ticket codes at all. The second drives the
 * scanner through a whole DashboardViewModel, with requests answered by the demo server or by a
 * handler the test puts in front of it. Those tests share the global overlays, preferences and
 * access token, so dialogs are closed and overlays reset after each. The last group builds a
 * scanner alone on a hand-written host, showing that camera, api and dialogs are reached through
 * that host.
 */
import { render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { server } from '@/demo/node';
import { FakeQrCodeSource } from '@/platform/qr_scanner';
import { recordRequests } from '@/test/request_recorder';
import { PaymentRedirectUrl } from '@/ui/dashboard/model/PaymentRedirectUrl';
import { DashboardViewModel } from '@/ui/dashboard/view_model/DashboardViewModel';
import { readTicketCode, SAME_TOKEN_PAUSE_MS } from '@/ui/dashboard/view_model/scanner/qr_codes';
import type { ScannerHost } from '@/ui/dashboard/view_model/scanner/scanner_host';
import { TicketScanner } from '@/ui/dashboard/view_model/scanner/ticket_scanner';
import { preloadDialogContents } from '@/util/dialog_contents';
import { overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';
import { initTranslations } from '@/util/languages/i18n';
import { appDevice, appNav } from '@/util/screen_host';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

// The dialog contents the view model opens, loaded ahead so each shows at once.
beforeAll(() => preloadDialogContents('redeemMessage', 'redeemSuccess', 'rate'));

const code = (json: unknown) => JSON.stringify(json);

/** The text of the redemption dialog on top. */
function dialogText(): string {
  // A dialog's spec holds a function that builds its content, not a text, so the content is
  // rendered into a throwaway container and read from there. With no dialog open the answer is '',
  // which lets a test poll this function until the dialog arrives.
  const open = overlays.entries.filter((e) => e.open && e.spec.kind === 'dialog');
  const top = open[open.length - 1];
  if (!top) return '';
  const spec = top.spec as { content: (h: unknown) => React.ReactNode };
  const { container, unmount } = render(<>{spec.content(top.handle)}</>);
  const text = container.textContent ?? '';
  // Polling calls this repeatedly, so each rendered copy is removed again.
  unmount();
  return text;
}

describe('reading a scanned code', () => {
  it.each([
    ['a web address', 'https://example.com/?booking_id=1&token=t'],
    ['plain text', 'hello'],
    ['an empty text', ''],
    ['a JSON list', code([{ booking_id: 1, token: 't' }])],
    ['JSON null', 'null'],
    ['the id as digits in quotes', code({ booking_id: '880101', token: 't' })],
    ['a path as id', code({ booking_id: '../user/delete', token: 't' })],
    ['a negative id', code({ booking_id: -5, token: 't' })],
    ['the id 0', code({ booking_id: 0, token: 't' })],
    ['a fractional id', code({ booking_id: 1.5, token: 't' })],
    ['an id beyond safe integers', '{"booking_id":99999999999999999999,"token":"t"}'],
    ['no id', code({ token: 't' })],
    ['a number as token', code({ booking_id: 1, token: 42 })],
    ['no token', code({ booking_id: 1 })],
    ['a blank token', code({ booking_id: 1, token: '  ' })],
    ['an oversized token', code({ booking_id: 1, token: 'x'.repeat(513) })],
    ['a token with a line break', code({ booking_id: 1, token: 'a\nb' })],
    ['an oversized text', code({ booking_id: 1, token: 't', pad: 'x'.repeat(3000) })],
    ['a token with a right-to-left override', '{"booking_id":5,"token":"a\\u202eb"}'],
    ['a token with an isolate', code({ booking_id: 5, token: 'a\u2066b\u2069' })],
    ['a token with a zero-width joiner', code({ booking_id: 5, token: 'a\u200db' })],
    ['a token with a NUL', code({ booking_id: 5, token: 'a\u0000b' })],
    ['a token with a C1 control', code({ booking_id: 5, token: 'a\u0085b' })],
    ['the booking id twice', '{"booking_id":5,"booking_id":6,"token":"t"}'],
    ['the token twice', '{"booking_id":5,"token":"t","token":"u"}'],
    ['a key twice spelt with an escape', '{"booking_id":5,"tok\\u0065n":"t","token":"u"}'],
  ])('%s is no ticket code', (_c, text) => {
    expect(readTicketCode(text)).toBeUndefined();
  });

  it('the same key in two objects, or a nested one, is no duplicate', () => {
    // Here "token" occurs three times, but once per object: at the top, in meta and in v.
    // Duplicates count within one object, and the top-level 't' is the one used.
    expect(readTicketCode('{"booking_id":5,"token":"t","meta":{"token":"x","v":{"token":1}}}')).toEqual({
      bookingId: '5',
      token: 't',
    });
  });

  it('a ticket code gives its id as text and its token; other keys are ignored', () => {
    // The id arrives as the number 880101 and leaves as the text '880101', the form that
    // redeemTicket tests for digits.
    expect(readTicketCode(code({ booking_id: 880101, token: 'demo-redeem-880101', v: 2 }))).toEqual({
      bookingId: '880101',
      token: 'demo-redeem-880101',
    });
  });
});

describe('the scanner', () => {
  // The callback gives a path for redeem requests and undefined for others, so unrelated traffic
  // such as the profile request does not disturb the counts below.
  const redeems = recordRequests((r) => (r.request.url.includes('/redeem') ? r.url.pathname : undefined));
  const ticket = code({ booking_id: 880101, token: 'demo-redeem-880101' });
  // Closing through the handle settles the promise the scanner awaits for its result dialog, and
  // that is what frees redeemInProgress.
  const closeDialogs = () => overlays.entries.filter((e) => e.open).forEach((e) => e.handle.close());

  beforeEach(async () => {
    await initTranslations('EN');
  });
  afterEach(() => {
    // Dialogs are closed while their entries still exist; a reset first would leave closeDialogs
    // nothing to find.
    closeDialogs();
    overlays.reset();
    vi.useRealTimers();
  });

  // The profile and the access token are in place before onInit runs, so the view model starts as
  // this user. Callers needing another token set it afterwards.
  async function staff(profile: Record<string, unknown> = { id: 3190, is_qrcode_redeemer: true }) {
    await SharedPreferencesManager.instance.setString('profileInfo', JSON.stringify(profile));
    globals.accessToken = 'demo-token-3190';
    const vm = new DashboardViewModel();
    vm.onInit(undefined);
    return vm;
  }

  it('a code that is no ticket sends nothing and says "Invalid QR code", for a while', async () => {
    // Only the timer functions are faked; the notice is cleared by a setTimeout, while the
    // promises awaited in staff() go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const vm = await staff();
    expect(vm.scanner.onScannedText('https://example.com')).toBe(false);
    expect([vm.scanner.scanNotice, vm.scanner.redeemInProgress, redeems]).toEqual([
      'Invalid QR code',
      false,
      [],
    ]);
    // The notice lasts exactly SCAN_NOTICE_MS, so advancing by 3000 is just enough to clear it.
    vi.advanceTimersByTime(3000);
    expect(vm.scanner.scanNotice).toBe('');
  });

  it('the raw code never reaches the log', async () => {
    const lines: unknown[] = [];
    // Every console method listed is silenced and its arguments collected, so a code logged at any
    // of these levels would show up in lines.
    const spies = (['debug', 'log', 'info', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void lines.push(...args)),
    );
    const vm = await staff();
    // Both ways through onScannedText are covered: a valid ticket that goes on to a request, and a
    // text refused as no ticket.
    vm.scanner.onScannedText(code({ booking_id: 880101, token: 'secret-token-1' }));
    vm.scanner.onScannedText('secret-plain-text');
    // Waiting for the request keeps the spies in place while the redemption is sent, not just
    // during the synchronous part of the scan.
    await vi.waitFor(() => expect(redeems).toHaveLength(1));
    spies.forEach((s) => s.mockRestore());
    expect(lines.map(String).join('\n')).not.toMatch(/secret-token-1|secret-plain-text/);
  });

  it('the same token is not sent again for 10 s after its dialog closed, however long it was read; another one is', async () => {
    const vm = await staff();
    // The clock is frozen so that the pause can be tested to the millisecond; from here time moves
    // only through now.mockReturnValue.
    const now = vi.spyOn(Date, 'now').mockReturnValue(Date.now());
    expect(vm.scanner.onScannedText(ticket)).toBe(true);
    await vi.waitFor(() =>
      expect(overlays.entries.some((e) => e.open && e.spec.kind === 'dialog')).toBe(true),
    );
    // The result was read for longer than the pause before "Done".
    const start = Date.now() + 2 * SAME_TOKEN_PAUSE_MS;
    // The clock jumps before the dialog closes, because lastRedeemedAt is taken at closing.
    // Counted from the scan instead, the pause would already be over here.
    now.mockReturnValue(start);
    closeDialogs();
    await vi.waitFor(() => expect(vm.scanner.redeemInProgress).toBe(false));
    // One millisecond short of the pause, the elapsed time is still below SAME_TOKEN_PAUSE_MS and
    // the ticket is refused; at exactly the pause the comparison fails and it is accepted.
    now.mockReturnValue(start + SAME_TOKEN_PAUSE_MS - 1);
    expect(vm.scanner.onScannedText(ticket)).toBe(false);
    now.mockReturnValue(start + SAME_TOKEN_PAUSE_MS);
    expect(vm.scanner.onScannedText(ticket)).toBe(true);
    await vi.waitFor(() => expect(redeems).toHaveLength(2));
    closeDialogs();
    await vi.waitFor(() => expect(vm.scanner.redeemInProgress).toBe(false));
    // The clock has not moved since the last scan, yet this code passes at once, as the pause
    // compares tokens and applies to the last one only.
    expect(vm.scanner.onScannedText(code({ booking_id: 5, token: 'another' }))).toBe(true);
  });

  it('showing the scanner again does not release a guard whose request has not settled', async () => {
    // A promise executor runs at once, so the next line replaces this placeholder with the real
    // resolver before any request can wait on it.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      http.post('*/api/3.0/bookings/:id/redeem', async () => {
        await held;
        return HttpResponse.json({ message: 'Invalid QR' }, { status: 400 });
      }),
    );
    const vm = await staff();
    vm.scanner.onScannedText(ticket);
    // The request is still held, so redeemRequestPending is true and showing the screen again must
    // leave the guard set. Otherwise the second code below would start a parallel redemption.
    vm.scanner.scannerShown();
    expect(vm.scanner.redeemInProgress).toBe(true);
    expect(vm.scanner.onScannedText(code({ booking_id: 5, token: 'other' }))).toBe(false);
    answer();
    await vi.waitFor(() =>
      expect(overlays.entries.some((e) => e.open && e.spec.kind === 'dialog')).toBe(true),
    );
    // Now the answer has arrived and only the dialog is open. The guard is idle in that sense, so
    // showing the scanner releases it without waiting for the dialog to close.
    vm.scanner.scannerShown();
    expect(vm.scanner.redeemInProgress).toBe(false);
    expect(redeems).toHaveLength(1);
  });

  it('a non-staff token is refused by the backend, shown as its dialog', async () => {
    globals.accessToken = 'demo-token-3101';
    await SharedPreferencesManager.instance.setString('profileInfo', JSON.stringify({ id: 3101 }));
    const vm = new DashboardViewModel();
    vm.onInit(undefined);
    // onScannedText looks at no staff flag, so the code is sent even for this user and the refusal
    // has to come from the answer.
    vm.scanner.onScannedText(ticket);
    await vi.waitFor(() => expect(dialogText()).toContain('Only venue staff'));
    expect(dialogText()).toContain('Not allowed');
  });

  it.each([
    ['revoked: the tab goes and the stored profile follows', 3101, true, false],
    ['granted: the tab comes', 3190, false, true],
  ])('a staff flag %s', async (_c, userId, stored, fresh) => {
    // The stored flag is the opposite of what the server reports for this user, so a flag that
    // changes can only come from the refresh.
    const vm = await staff({ id: userId, first_name: 'Kept', is_qrcode_redeemer: stored });
    // staff() has set the token of user 3190; the refresh must ask as the user of this row.
    globals.accessToken = `demo-token-${userId}`;
    vm.selectTab('qr');
    await vm.refreshStaffFlag();
    expect(vm.user?.isQrcodeRedeemer).toBe(fresh);
    // The scanner tab was selected before the refresh. Losing the flag moves the user to 'home',
    // while gaining it leaves 'qr' selected.
    expect(vm.selectedScreen).toBe(fresh ? 'qr' : 'home');
    const kept = JSON.parse(SharedPreferencesManager.instance.getString('profileInfo') ?? '{}') as Record<
      string,
      unknown
    >;
    // The name was written by this test alone, so finding it shows the refresh updates the flag
    // inside the stored profile instead of replacing the profile.
    expect(kept).toMatchObject({ first_name: 'Kept', is_qrcode_redeemer: fresh });
  });

  it.each([
    ['no answer', () => HttpResponse.error()],
    ['another user', () => HttpResponse.json({ user: { id: 1, is_qrcode_redeemer: false }, token: 't' })],
  ])('with %s the staff flag stays as stored', async (_c, answer) => {
    // The second answer is well formed but belongs to user 1, not 3190. Its false must not be
    // taken over, or one user's rights would be applied to another.
    server.use(http.post('*/api/3.0/user', answer));
    const vm = await staff();
    await vm.refreshStaffFlag();
    expect(vm.user?.isQrcodeRedeemer).toBe(true);
  });

  it('"Allow" on the camera panel brings the frame back and points to the settings', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const vm = await staff();
    vm.scanner.cameraFailed();
    // cameraFailed sets the error from a zero-delay timer, so it becomes visible only after the
    // fake clock moves.
    vi.advanceTimersByTime(1);
    expect(vm.scanner.cameraError).toBe(true);
    vm.scanner.allowCamera();
    expect(vm.scanner.cameraError).toBe(false);
    const alert = overlays.entries.find((e) => e.open && e.spec.kind === 'alert');
    expect(alert?.spec).toMatchObject({
      message: 'Please enable camera access in your device settings to use this feature.',
    });
  });
});

describe("the scanner's host", () => {
  it('its camera feeds the redemption, which asks its api; a stopped camera feeds nothing', async () => {
    const camera = new FakeQrCodeSource();
    const asked: [string, string][] = [];
    const shown: string[] = [];
    const host: ScannerHost = {
      api: {
        // Resolves with an empty answer: no title, message or booking. The scanner treats that
        // like a failed request and opens 'redeemMessage', not 'redeemSuccess'.
        redeemTicket: (bookingId, token) => {
          asked.push([bookingId, token]);
          return Promise.resolve(new PaymentRedirectUrl());
        },
      },
      nav: appNav,
      dialogs: {
        cameraPermission: () => Promise.resolve(),
        content: ((name: string) => {
          shown.push(name);
          return Promise.resolve(undefined);
        }) as ScannerHost['dialogs']['content'],
      },
      device: { ...appDevice, camera: () => camera },
    };
    const scanner = new TicketScanner(host);
    const failed = vi.fn();
    const stop = scanner.startCamera(document.createElement('video'), failed);
    camera.feed(code({ booking_id: 7, token: 'tok' }));
    // feed sets the guard synchronously, so seeing it false here means that the request and its
    // dialog have both finished.
    await vi.waitFor(() => expect(scanner.redeemInProgress).toBe(false));
    expect([asked, shown]).toEqual([[['7', 'tok']], ['redeemMessage']]);
    camera.failCamera();
    expect(failed).toHaveBeenCalledOnce();
    stop();
    // The guard is free and the token differs from 'tok', so neither can explain the silence; the
    // code is dropped because the camera was stopped.
    camera.feed(code({ booking_id: 8, token: 'other' }));
    expect([camera.running, asked.length]).toEqual([0, 1]);
  });
});
