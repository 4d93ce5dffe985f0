import { makeAutoObservable, runInAction } from 'mobx';

import type { BookingsHost } from '@/ui/menu/vm/bookings/bookings_host';
import { printLog } from '@/util/formats';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';

/** How long a ticket download may take before it is given up. */
export const TICKET_TIMEOUT_MS = 20_000;

export const TICKET_UNAVAILABLE = 'Ticket unavailable, please try again in a few minutes';

/** The notice that the ticket is stored; fixed English texts. */
export const TICKET_NOTICE = {
  id: 0,
  title: 'TovaroApp',
  body: 'File has been downloaded and is ready to view.',
};

/** Where a ticket is fetched from, and whether the sign-in token may go with it. */
export interface TicketTarget {
  url: string;
  withToken: boolean;
}

/**
 * The ticket path resolved against the API host. The token goes only to https on the API's own
 * origin; a path naming another host is fetched without it. Only http(s) is fetched at all.
 */
export function ticketTarget(path: string, apiHost: string = globals.apiHost): TicketTarget | undefined {
  let api: URL;
  try {
    api = new URL(apiHost);
  } catch {
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(path.trim(), api);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  return { url: url.toString(), withToken: url.protocol === 'https:' && url.origin === api.origin };
}

/** Whether the bytes are a PDF: its media type, or the file's own "%PDF-" signature. */
export function isPdf(contentType: string | null, bytes: ArrayBuffer): boolean {
  const head = new TextDecoder('latin1').decode(bytes.slice(0, 1024));
  // A page of HTML served as a PDF is not one; the signature decides when the two disagree.
  if (head.includes('%PDF-')) return true;
  return (
    (contentType ?? '').toLowerCase().includes('application/pdf') &&
    bytes.byteLength > 0 &&
    !/<html/i.test(head)
  );
}

/** Downloads an affiliate booking's ticket, stores it and opens it in the viewer. */
export class TicketDownload {
  downloading = false;

  constructor(private readonly host: BookingsHost) {
    makeAutoObservable<this, 'host'>(this, { host: false });
  }

  /** The bytes of the ticket, or undefined when there is none to show. */
  private async fetchTicket(target: TicketTarget): Promise<ArrayBuffer | undefined> {
    const headers = { ...(await this.host.api()).headers() };
    if (!target.withToken) delete headers['Authorization'];
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TICKET_TIMEOUT_MS);
    try {
      const response = await this.host.device.fetch(target.url, { headers, signal: controller.signal });
      if (response.status !== 200) return undefined;
      const bytes = await response.arrayBuffer();
      return isPdf(response.headers.get('content-type'), bytes) ? bytes : undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  async downloadFile(path: string): Promise<void> {
    if (this.downloading) return;
    // No path yet ("Awaiting Ticket"), or one that names no web address.
    const target = path.trim() === '' ? undefined : ticketTarget(path);
    if (target === undefined) {
      void this.host.dialogs.message(tr(TICKET_UNAVAILABLE));
      return;
    }
    this.downloading = true;
    const dialog = this.host.dialogs.progress();
    let bytes: ArrayBuffer | undefined;
    try {
      bytes = await this.fetchTicket(target);
    } catch (error) {
      // No network, a refused connection or the time-out: the dialog still closes below.
      printLog('downloadFile', error instanceof Error ? error.name : 'failed');
    } finally {
      dialog.close();
      runInAction(() => (this.downloading = false));
    }
    if (bytes === undefined) {
      void this.host.dialogs.message(tr(TICKET_UNAVAILABLE));
      return;
    }
    let stored: string;
    try {
      // The app names the file itself: nothing from the answer becomes part of a path.
      stored = await this.host.device.savePdf(bytes, `${this.host.device.now()}.pdf`);
    } catch {
      void this.host.dialogs.message(tr(TICKET_UNAVAILABLE));
      return;
    }
    void this.host.nav.toNamed('/pdfView', { pdf: stored });
    void this.notify(stored);
  }

  private async notify(path: string): Promise<void> {
    const notifier = await this.host.device.notifier();
    // The notice opens the same file in the app's viewer.
    await notifier.show({ ...TICKET_NOTICE, payload: path }, (payload) => {
      void this.host.nav.toNamed('/pdfView', { pdf: payload });
    });
  }
}
