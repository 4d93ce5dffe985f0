import '@/ui/menu/menu_screens.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import DOMPurify from 'dompurify';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { useDemoBackend } from '@/config/environment';
import { MenuHeader } from '@/ui/menu/menu_header';
import {
  isSitePage,
  linkOutcome,
  siteDocumentLoader,
  type SitePageLoader,
  toasterText,
} from '@/ui/menu/site_page';
import { SitePageExits } from '@/ui/menu/vm/site_page_exits';
import { printLog } from '@/util/formats';
import { useRouteArguments } from '@/util/get/react';

/**
 * Where the site's pages come from: the demo backend in a demo build, the site itself (read by
 * the app, never framed by address) in a real one.
 */
async function sitePageLoader(): Promise<SitePageLoader> {
  if (!useDemoBackend) return siteDocumentLoader;
  const { demoSitePageLoader } = await import('@/demo/site_pages');
  return demoSitePageLoader;
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/** The page's markup, cleaned; its pictures keep their own address (the frame's document has the app's). */
function cleanPage(html: string, address: string): string {
  const purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const src = node.getAttribute('src');
    if (src === null) return;
    try {
      node.setAttribute('src', new URL(src, address).toString());
    } catch {
      node.removeAttribute('src');
    }
  });
  return purifier.sanitize(html, { WHOLE_DOCUMENT: true });
}

type Shown = { doc: string; address: string };

/**
 * One page of the product's site, read by the app and shown as a document that runs no script.
 * Links to other pages of the site are read and shown the same way, links elsewhere open in the
 * system browser; a page the app may not read opens in the system browser instead. The frame
 * never shows an address of its own: should it leave its document anyway, the screen closes.
 */
function SiteFrame({
  url,
  title,
  exits,
  onLoading,
}: {
  url: string;
  title: string;
  exits: SitePageExits;
  onLoading: (on: boolean) => void;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [shown, setShown] = useState<Shown>();
  const loader = useRef<SitePageLoader | undefined>(undefined);
  const current = useRef(url);

  const go = useRef(async (address: string, first: boolean) => {
    const fetcher = loader.current;
    if (!fetcher) return;
    onLoading(true);
    try {
      const html = cleanPage(await fetcher.load(address), address);
      current.current = address;
      setShown({ doc: html, address });
    } catch (error) {
      printLog('AppContent', `page failed: ${error instanceof Error ? error.message : String(error)}`);
      onLoading(false);
      // The site did not let the app read it: the page is the browser's to show.
      exits.readFailed(address, first);
    }
  });

  useEffect(() => {
    let cancelled = false;
    void sitePageLoader().then((found) => {
      if (cancelled) return;
      loader.current = found;
      void go.current(url, true);
    });
    return () => {
      cancelled = true;
    };
  }, [url]);

  useEffect(() => {
    const onPost = (event: MessageEvent) => {
      const text = toasterText(event, frame.current?.contentWindow, originOf(current.current));
      if (text !== undefined) exits.toast(text);
    };
    window.addEventListener('message', onPost);
    return () => window.removeEventListener('message', onPost);
  }, [exits]);

  const onLoad = () => {
    onLoading(false);
    let doc: Document | null | undefined;
    try {
      doc = frame.current?.contentDocument;
    } catch {
      doc = null;
    }
    if (!doc || doc.URL !== 'about:srcdoc') {
      // The frame went to an address of its own: nothing of another origin stays on screen.
      exits.close();
      return;
    }
    doc.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href], area[href]');
      if (!link) return;
      event.preventDefault();
      const outcome = linkOutcome(link.getAttribute('href') ?? '', current.current);
      if (outcome.kind === 'inside') void go.current(outcome.url, false);
      else if (outcome.kind === 'outside') exits.openOutside(outcome.url);
    });
  };

  if (!shown) return null;
  return (
    <iframe
      ref={frame}
      key={shown.address}
      className="site-page__frame"
      data-testid="site-frame"
      title={title}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      // Scripts, forms and pop-ups stay off; the app reads the document only to follow its links.
      srcDoc={shown.doc}
      sandbox="allow-same-origin"
    />
  );
}

/** The in-app web page: a title and one page of the product's site. */
export const TovaroAppAppContent = observer(function TovaroAppAppContent() {
  const args = useRouteArguments('/AppContent');
  const url = args?.url ?? '';
  const title = args?.privacyPolicy ?? '';
  const allowed = isSitePage(url);
  const [loading, setLoading] = useState(true);
  const [exits] = useState(() => new SitePageExits());

  useEffect(() => {
    // Another site's page (or no page at all) is not shown inside the app.
    if (!allowed) exits.notShownHere(url);
  }, [allowed, url, exits]);

  return (
    <IonPage id="app-content" data-testid="page-AppContent">
      <MenuHeader title={title} onBack={() => exits.close()} />
      <IonContent scrollY={false}>
        <div className="site-page">
          {loading && (
            <div className="site-page__progress" data-testid="site-loading">
              <IonSpinner name="crescent" style={{ width: 50, height: 50 }} />
            </div>
          )}
          {allowed && <SiteFrame url={url} title={title} exits={exits} onLoading={setLoading} />}
        </div>
      </IonContent>
    </IonPage>
  );
});
