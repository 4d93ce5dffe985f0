import type { FrameLoader } from '@/platform/payment_page/types';

/** What a payment frame shows: an address it opens itself, or a fetched page as a document. */
export type FramePage = { src: string } | { srcDoc: string };

/** What the frame shows when a page of the demo's services cannot be fetched. */
export const UNREACHABLE = '<!doctype html><meta charset="utf-8"><p style="font:14px sans-serif">…</p>';

/**
 * How long a fetched page may take. A fetch that never settles would otherwise hold every later
 * tap on the page shown, and the payer could only leave the screen.
 */
export const FRAME_LOAD_TIME_OUT_MS = 15_000;

export interface FrameFollowerHost {
  show(page: FramePage): void;
  /** Hears each address reached; true ends the page (nothing more is loaded). */
  onAddress(address: string): boolean;
}

/**
 * The addresses a payment frame goes to: pages the loader fetches are shown as documents, and
 * their redirects followed; any other address is opened by the frame itself.
 */
export class FrameFollower {
  loader: FrameLoader | undefined;
  private ended = false;
  private loading = false;

  constructor(
    private readonly host: FrameFollowerHost,
    private readonly timeOutMs = FRAME_LOAD_TIME_OUT_MS,
  ) {}

  get isEnded(): boolean {
    return this.ended;
  }

  /**
   * A tap or a post on the page shown. While a page is being fetched, further taps lead nowhere,
   * as a browser's own navigation would replace them (a double tap on a bank's button sends one).
   */
  follow(address: string, init?: RequestInit): void {
    if (!this.loading) void this.go(address, init);
  }

  /** The frame reached an address it can read. */
  reached(address: string): void {
    if (this.ended) return;
    if (this.host.onAddress(address)) this.ended = true;
  }

  async go(address: string, init?: RequestInit): Promise<void> {
    if (this.ended) return;
    const fetcher = this.loader;
    if (!fetcher?.handles(address)) {
      this.host.show({ src: address });
      return;
    }
    // The demo service's own addresses count as the page's navigations too.
    if (this.host.onAddress(address)) {
      this.ended = true;
      return;
    }
    this.loading = true;
    let page: Awaited<ReturnType<FrameLoader['load']>> | undefined;
    try {
      page = await this.load(fetcher, address, init);
    } catch {
      page = undefined;
    } finally {
      this.loading = false;
    }
    if (this.ended) return;
    if (page === undefined) this.host.show({ srcDoc: UNREACHABLE });
    else if ('address' in page) await this.go(page.address);
    else this.host.show({ srcDoc: page.html });
  }

  private load(fetcher: FrameLoader, address: string, init?: RequestInit) {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error('The payment page took too long'));
      }, this.timeOutMs);
    });
    // The race too, not only the abort: a loader may not hear the signal.
    return Promise.race([fetcher.load(address, { ...init, signal: abort.signal }), late]).finally(() =>
      clearTimeout(timer),
    );
  }
}
