import { useEffect, useRef, useState } from 'react';

import { paymentPageOrigins } from '@/config/environment';
import { frameLoader } from '@/platform/payment_page';
import { FrameFollower, type FramePage } from '@/platform/payment_page/frame_follower';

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
type Shown = FramePage & { key: number };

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
  const callbacks = useRef({ onAddress, onMessage });
  callbacks.current = { onAddress, onMessage };

  const pages = useRef(0);
  // Set once the shown page is loaded and, for the demo's pages, its links are followed.
  const [ready, setReady] = useState(false);
  // A fresh frame's first page adds no entry to the window's history; a second page shown in
  // the same frame would, and the screen's back would then only step back inside the frame.
  const [follower] = useState(
    () =>
      new FrameFollower({
        show: (page) => {
          pages.current += 1;
          setReady(false);
          setShown({ ...page, key: pages.current });
        },
        onAddress: (address) => callbacks.current.onAddress(address),
      }),
  );

  useEffect(() => {
    let cancelled = false;
    void frameLoader().then((found) => {
      if (cancelled) return;
      follower.loader = found;
      void follower.go(url);
    });
    return () => {
      cancelled = true;
    };
  }, [url, follower]);

  useEffect(() => {
    const origins = paymentPageOrigins();
    const onPost = (event: MessageEvent) => {
      // Only a page of a configured payment host in this frame, only text; shown as text, never
      // as markup. A bank's page on any other host may be framed, but does not speak for the app.
      if (event.source !== frame.current?.contentWindow || !origins.includes(event.origin)) return;
      if (typeof event.data === 'string') callbacks.current.onMessage(event.data);
    };
    window.addEventListener('message', onPost);
    return () => window.removeEventListener('message', onPost);
  }, []);

  const onLoad = () => {
    const target = frame.current;
    if (!target || follower.isEnded) return;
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
    follower.reached(address);
  };

  /** The demo page's links and forms lead to addresses only the loader can fetch. */
  const followInside = (target: HTMLIFrameElement) => {
    const doc = target.contentDocument;
    if (!doc) return;
    doc.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]');
      if (!link) return;
      event.preventDefault();
      follower.follow(link.getAttribute('href') ?? '');
    });
    doc.addEventListener('submit', (event) => {
      const form = event.target as HTMLFormElement;
      event.preventDefault();
      const action = new URL(form.getAttribute('action') ?? '', url);
      const fields = new URLSearchParams(
        [...new FormData(form).entries()].map(([k, v]) => [k, String(v)] as [string, string]),
      );
      if (form.method.toLowerCase() === 'post') {
        follower.follow(action.toString(), { method: 'POST', body: fields });
      } else {
        action.search = fields.toString();
        follower.follow(action.toString());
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
      // No pop-ups: a window the payment page opens would be outside the app's frame and rules.
      sandbox="allow-scripts allow-forms allow-same-origin"
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      key={shown?.key ?? 0}
      data-ready={ready ? 'true' : undefined}
      style={inert ? { visibility: 'hidden' } : undefined}
      {...(shown && ('src' in shown ? { src: shown.src } : { srcDoc: shown.srcDoc }))}
    />
  );
}
