/*
 * Exercises the ticket download from address to viewer: first the pure decisions (where to fetch,
 * whether the token goes along, what passes as a PDF), then whole runs of downloadFile. The runs
 * use the real bookingsHost with its network, storage, clock and notifier replaced, so dialogs
 * still land in the global overlays and navigation in Get.toNamed, where the tests read them. Both
 * are shared between tests and must be put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeNotifier } from '@/platform/local_notifications/fake';
import { bookingsHost } from '@/ui/menu/vm/bookings/bookings_host';
import {
  isPdf,
  TICKET_TIMEOUT_MS,
  TicketDownload,
  ticketTarget,
} from '@/ui/menu/vm/bookings/ticket_download';
import { Get } from '@/util/get';
import { overlays } from '@/util/get/overlays';

const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n').buffer as ArrayBuffer;
/**
 * Passed to ticketTarget directly, but the downloadFile tests rely on globals.apiHost, its
 * default, naming this same host.
 */
const API = 'https://api.tovaro.demo';
/**
 * Texts of the alerts still open, oldest entries first as overlays keeps them; comparing the whole
 * array also catches a second, unwanted alert.
 */
const alerts = () =>
  overlays.entries
    .filter((e) => e.open && e.spec.kind === 'alert')
    .map((e) => (e.spec as { message?: string }).message);

interface Setup {
  fetch: ReturnType<typeof vi.fn>;
  save: ReturnType<typeof vi.fn>;
  notifier: FakeNotifier;
  download: TicketDownload;
}

/**
 * The answer gets the request's init as well, so a test can react to the abort signal.
 */
function setup(answer: (url: string, init: RequestInit) => Promise<Response>): Setup {
  const fetch = vi.fn(answer);
  // Echoes the chosen name in the returned path, which lets a test follow that name into the
  // viewer and the notice.
  const save = vi.fn((_bytes: ArrayBuffer, name: string) => Promise.resolve(`file:///docs/tovaro/${name}`));
  const notifier = new FakeNotifier();
  const headers = { 'Accept-Language': 'en', Authorization: 'Bearer secret-token' };
  const download = new TicketDownload({
    ...bookingsHost,
    // Each headers() call hands out the same object; fetchTicket copies it before deleting
    // Authorization, so the shared one stays whole.
    api: async () => ({ ...(await bookingsHost.api()), headers: () => headers }),
    device: {
      ...bookingsHost.device,
      savePdf: save,
      notifier: () => Promise.resolve(notifier),
      fetch: fetch as unknown as typeof globalThis.fetch,
      // A fixed clock makes the file name predictable: now() becomes 1735000000000.pdf.
      now: () => 1_735_000_000_000,
    },
  });
  return { fetch, save, notifier, download };
}

/**
 * Builds a new Response per call, because a body can be read only once.
 */
const pdfAnswer = () =>
  Promise.resolve(new Response(PDF, { status: 200, headers: { 'Content-Type': 'application/pdf' } }));

// Navigation is recorded but not carried out.
beforeEach(() => {
  vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
});
// Real timers return here even when the stalled-download test fails halfway.
afterEach(() => {
  overlays.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('where a ticket is fetched from', () => {
  it.each([
    ['a path on the API host', '/media/tickets/TVR-1.pdf', `${API}/media/tickets/TVR-1.pdf`, true],
    ['a full address on the API host', `${API}/media/t.pdf`, `${API}/media/t.pdf`, true],
    ['another host', 'https://files.partner.example/t.pdf', 'https://files.partner.example/t.pdf', false],
    ['a protocol-relative trick', '//evil.example/t.pdf', 'https://evil.example/t.pdf', false],
    ['plain http on the API host', 'http://api.tovaro.demo/t.pdf', 'http://api.tovaro.demo/t.pdf', false],
  ])('%s', (_name, path, url, withToken) => {
    // A path without a scheme takes https from the API host, so "//host/t.pdf" becomes an https
    // address on that other host. Plain http on the API host has a different origin, hence no
    // token.
    expect(ticketTarget(path, API)).toEqual({ url, withToken });
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:application/pdf;base64,JVBERi0='])(
    'refuses %s',
    (path) => {
      // These carry a scheme of their own, so the API host is ignored in resolving them and the
      // protocol check turns them down.
      expect(ticketTarget(path, API)).toBeUndefined();
    },
  );
});

describe('what counts as a PDF', () => {
  const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
  it.each([
    ['the signature, whatever the type says', 'text/plain', bytes('%PDF-1.7 ...'), true],
    ['the type with a body', 'application/pdf', bytes('binary'), true],
    ['an HTML page served as a PDF', 'application/pdf', bytes('<html><body>login</body></html>'), false],
    ['JSON', 'application/json', bytes('{"detail":"x"}'), false],
    ['nothing at all', 'application/pdf', new ArrayBuffer(0), false],
  ])('%s', (_name, type, body, pdf) => {
    // The signature wins over a text/plain type. Without it the type must say PDF, the body must
    // not be empty and no "<html" may appear in its first 1024 bytes.
    expect(isPdf(type, body)).toBe(pdf);
  });
});

describe('downloading the ticket', () => {
  it("stores the PDF under the app's own name, opens the viewer and posts the notice", async () => {
    const { download, fetch, save, notifier } = setup(pdfAnswer);
    await download.downloadFile('/media/tickets/TVR-880108.pdf');
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${API}/media/tickets/TVR-880108.pdf`);
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer secret-token');
    expect(save.mock.calls[0][1]).toBe('1735000000000.pdf');
    expect(Get.toNamed).toHaveBeenCalledWith('/pdfView', { pdf: 'file:///docs/tovaro/1735000000000.pdf' });
    // downloadFile does not wait for the notice, so it may be posted after the call has returned.
    await vi.waitFor(() => expect(notifier.shown).toHaveLength(1));
    expect(notifier.shown[0]).toEqual({
      id: 0,
      title: 'TovaroApp',
      body: 'File has been downloaded and is ready to view.',
      payload: 'file:///docs/tovaro/1735000000000.pdf',
    });
    // Runs the callback given to show(), which opens the viewer with the notice's payload.
    notifier.tap();
    expect(Get.toNamed).toHaveBeenLastCalledWith('/pdfView', {
      pdf: 'file:///docs/tovaro/1735000000000.pdf',
    });
    expect(download.downloading).toBe(false);
  });

  it('sends no token to another host', async () => {
    const { download, fetch } = setup(pdfAnswer);
    await download.downloadFile('https://files.partner.example/t.pdf');
    const [, init] = fetch.mock.calls[0] as [string, RequestInit];
    expect(init.headers).not.toHaveProperty('Authorization');
  });

  it.each([
    ['a 404', () => Promise.resolve(new Response('missing', { status: 404 }))],
    ['a 500', () => Promise.resolve(new Response('', { status: 500 }))],
    [
      'a page that is not a PDF',
      () =>
        Promise.resolve(
          new Response('<html>sign in</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
        ),
    ],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s: nothing is stored and the ticket is unavailable', async (_name, answer) => {
    // The bad statuses and the HTML page give undefined bytes, while the network failure throws;
    // both paths must end in the same single alert.
    const { download, save } = setup(answer);
    await download.downloadFile('/media/tickets/TVR-1.pdf');
    expect(save).not.toHaveBeenCalled();
    expect(Get.toNamed).not.toHaveBeenCalled();
    expect(alerts()).toEqual(['Ticket unavailable, please try again in a few minutes']);
    // The progress dialog is closed in a finally block, so it goes after a thrown error too.
    expect(overlays.entries.filter((e) => e.open && e.spec.kind === 'loading')).toHaveLength(0);
  });

  it('a stalled download ends: its dialog closes and the ticket is unavailable', async () => {
    // The fake clock must be in place before the download starts, or its time-out would be set on
    // the real one.
    vi.useFakeTimers();
    const { download } = setup(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // This request settles only through the abort, as a stalled one would.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const done = download.downloadFile('/media/tickets/TVR-1.pdf');
    // The async variant lets pending promises run, which is needed because the time-out is set
    // only after host.api() has resolved.
    await vi.advanceTimersByTimeAsync(TICKET_TIMEOUT_MS);
    await done;
    expect(overlays.entries.filter((e) => e.open && e.spec.kind === 'loading')).toHaveLength(0);
    expect(alerts()).toEqual(['Ticket unavailable, please try again in a few minutes']);
  });

  it('a file that cannot be written is unavailable too, and nothing opens', async () => {
    const { download, save } = setup(pdfAnswer);
    // The download itself succeeds here; the failure comes after the progress dialog has closed.
    save.mockRejectedValueOnce(new Error('disk full'));
    await download.downloadFile('/media/tickets/TVR-1.pdf');
    expect(Get.toNamed).not.toHaveBeenCalled();
    expect(alerts()).toEqual(['Ticket unavailable, please try again in a few minutes']);
  });

  it.each(['', '   ', 'javascript:alert(1)'])(
    'a ticket not issued yet (%j) asks for nothing and says so',
    async (path) => {
      // Blank paths are stopped before resolving, since an empty one would resolve to the API
      // host's own address.
      const { download, fetch } = setup(pdfAnswer);
      await download.downloadFile(path);
      expect(fetch).not.toHaveBeenCalled();
      expect(alerts()).toEqual(['Ticket unavailable, please try again in a few minutes']);
    },
  );
});
