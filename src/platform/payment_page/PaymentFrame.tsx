import { useEffect, useRef, useState } from 'react';

import { frameLoader } from '@/platform/payment_page';
import type { FrameLoader } from '@/platform/payment_page/types';

export interface PaymentFrameProps {
  /** The service's page to open. */
  url: string;
  /** Hears each address the frame can read; true ends the page (nothing more is loaded). */
  onAddress(address: string): boolean;
  /** A text the service's page posts to the app. */
  onMessage(text: string): void;
  title: string;
}

/** What the frame shows, and a new key for each page, so each page is a fresh frame. */
type Shown = ({ src: string } | { srcDoc: string }) & { key: number };

/** What the frame shows when a page of the demo's services cannot be fetched. */
const UNREACHABLE = '<!doctype html><meta charset="utf-8"><p style="font:14px sans-serif">…</p>';

/**
 * A browser's payment page: the service's page in a sandboxed frame. Another site's pages cannot
 * be read, so the frame learns nothing until the service sends the payer back to the app's own
 * return page, whose address it then reads on load. In a demo build the demo's services answer
 * only inside the app, so their pages are fetched and shown as documents of the frame, and
 * their links and forms followed the same way.
 */
export function PaymentFrame({ url, onAddress, onMessage, title }: PaymentFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [shown, setShown] = useState<Shown>();
  const loader = useRef<FrameLoader | undefined>(undefined);
  const ended = useRef(false);
  const callbacks = useRef({ onAddress, onMessage });
  callbacks.current = { onAddress, onMessage };

  const pages = useRef(0);
  // A fresh frame's first page adds no entry to the window's history; a second page shown in
  // the same frame would, and the screen's back would then only step back inside the frame.
  const show = (page: { src: string } | { srcDoc: string }) => {
    pages.current += 1;
    setReady(false);
    setShown({ ...page, key: pages.current });
  };
  // Set once the shown page is loaded and, for the demo's pages, its links are followed.
  const [ready, setReady] = useState(false);

  // A fetched page being loaded: the page shown stays, and further taps on it lead nowhere, as a
  // browser's own navigation would replace them (a double tap on a bank's button sends one).
  const loading = useRef(false);
  const go = useRef(async (address: string, init?: RequestInit): Promise<void> => {
    if (ended.current) return;
    const fetcher = loader.current;
    if (!fetcher?.handles(address)) {
      show({ src: address });
      return;
    }
    // The demo service's own addresses count as the page's navigations too.
    if (callbacks.current.onAddress(address)) {
      ended.current = true;
      return;
    }
    let page: Awaited<ReturnType<FrameLoader['load']>> | undefined;
    loading.current = true;
    try {
      page = await fetcher.load(address, init);
    } catch {
      page = undefined;
    } finally {
      loading.current = false;
    }
    if (ended.current) return;
    if (page === undefined) show({ srcDoc: UNREACHABLE });
    else if ('address' in page) await go.current(page.address);
    else show({ srcDoc: page.html });
  });
  const follow = (address: string, init?: RequestInit) => {
    if (!loading.current) void go.current(address, init);
  };

  useEffect(() => {
    let cancelled = false;
    void frameLoader().then((found) => {
      if (cancelled) return;
      loader.current = found;
      void go.current(url);
    });
    return () => {
      cancelled = true;
    };
  }, [url]);

  useEffect(() => {
    let origin = '';
    try {
      origin = new URL(url).origin;
    } catch {
      // An unreadable address posts nothing we could trust.
    }
    const onPost = (event: MessageEvent) => {
      // Only the service's own page, only text; shown as text, never as markup.
      if (event.source !== frame.current?.contentWindow || event.origin !== origin) return;
      if (typeof event.data === 'string') callbacks.current.onMessage(event.data);
    };
    window.addEventListener('message', onPost);
    return () => window.removeEventListener('message', onPost);
  }, [url]);

  const onLoad = () => {
    const target = frame.current;
    if (!target || ended.current) return;
    let address: string;
    try {
      address = target.contentWindow?.location.href ?? '';
    } catch {
      return; // another site's page: nothing to read
    }
    if (address === '' || address === 'about:blank') return;
    if (address === 'about:srcdoc') {
      followInside(target);
      setReady(true);
      return;
    }
    setReady(true);
    if (callbacks.current.onAddress(address)) ended.current = true;
  };

  /** The demo page's links and forms lead to addresses only the loader can fetch. */
  const followInside = (target: HTMLIFrameElement) => {
    const doc = target.contentDocument;
    if (!doc) return;
    doc.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]');
      if (!link) return;
      event.preventDefault();
      follow(link.getAttribute('href') ?? '');
    });
    doc.addEventListener('submit', (event) => {
      const form = event.target as HTMLFormElement;
      event.preventDefault();
      const action = new URL(form.getAttribute('action') ?? '', url);
      const fields = new URLSearchParams(
        [...new FormData(form).entries()].map(([k, v]) => [k, String(v)] as [string, string]),
      );
      if (form.method.toLowerCase() === 'post') {
        follow(action.toString(), { method: 'POST', body: fields });
      } else {
        action.search = fields.toString();
        follow(action.toString());
      }
    });
  };

  // A fetched page takes taps only once the frame follows its links and forms: until its load,
  // a tap would send the frame to an address no browser can reach.
  const inert = shown !== undefined && 'srcDoc' in shown && !ready;
  return (
    <iframe
      ref={frame}
      className="payment-frame"
      data-testid="payment-frame"
      title={title}
      sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      key={shown?.key ?? 0}
      data-ready={ready ? 'true' : undefined}
      style={inert ? { visibility: 'hidden' } : undefined}
      {...(shown && ('src' in shown ? { src: shown.src } : { srcDoc: shown.srcDoc }))}
    />
  );
}
