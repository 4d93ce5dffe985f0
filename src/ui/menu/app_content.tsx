import '@/ui/menu/menu_screens.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import DOMPurify from 'dompurify';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { useDemoBackend } from '@/config/environment';
import { systemBrowser } from '@/platform/browser';
import { MenuHeader } from '@/ui/menu/menu_header';
import { isSitePage, linkOutcome, type SitePageLoader, toasterText } from '@/ui/menu/site_page';
import { showToast } from '@/util/dialogs';
import { printLog } from '@/util/formats';
import { Get } from '@/util/get';
import { useRouteArguments } from '@/util/get/react';

/** In a demo build the site's pages come from the demo backend; a real build frames the site. */
async function sitePageLoader(): Promise<SitePageLoader | undefined> {
  if (!useDemoBackend) return undefined;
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

type Shown = { src: string } | { doc: string; address: string };

/**
 * One page of the product's site in a frame. Links to other pages of the site load inside it,
 * links elsewhere open in the system browser, and the page's "Toaster" messages show as toasts.
 */
function SiteFrame({
  url,
  title,
  onLoading,
}: {
  url: string;
  title: string;
  onLoading: (on: boolean) => void;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [shown, setShown] = useState<Shown>();
  const loader = useRef<SitePageLoader | undefined>(undefined);
  const current = useRef(url);

  const go = useRef(async (address: string) => {
    current.current = address;
    onLoading(true);
    const fetcher = loader.current;
    if (!fetcher) {
      setShown({ src: address });
      return;
    }
    try {
      // The frame runs no script of these pages; their markup is cleaned all the same.
      const html = DOMPurify.sanitize(await fetcher.load(address), { WHOLE_DOCUMENT: true });
      setShown({ doc: html, address });
    } catch (error) {
      printLog('AppContent', `page failed: ${error instanceof Error ? error.message : String(error)}`);
      onLoading(false);
    }
  });

  useEffect(() => {
    let cancelled = false;
    void sitePageLoader().then((found) => {
      if (cancelled) return;
      loader.current = found;
      void go.current(url);
    });
    return () => {
      cancelled = true;
    };
  }, [url]);

  useEffect(() => {
    const onPost = (event: MessageEvent) => {
      const text = toasterText(event, frame.current?.contentWindow, originOf(current.current));
      if (text !== undefined) void showToast(text);
    };
    window.addEventListener('message', onPost);
    return () => window.removeEventListener('message', onPost);
  }, []);

  const onLoad = () => {
    onLoading(false);
    const doc = shown && 'doc' in shown ? frame.current?.contentDocument : undefined;
    if (!doc) return;
    doc.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]');
      if (!link) return;
      event.preventDefault();
      const outcome = linkOutcome(link.getAttribute('href') ?? '', current.current);
      if (outcome.kind === 'inside') void go.current(outcome.url);
      else if (outcome.kind === 'outside') void systemBrowser().open(outcome.url);
    });
  };

  if (!shown) return null;
  return (
    <iframe
      ref={frame}
      key={'doc' in shown ? shown.address : shown.src}
      className="site-page__frame"
      data-testid="site-frame"
      title={title}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      {...('doc' in shown
        ? // Scripts stay off; the app reads the document only to follow its links.
          { srcDoc: shown.doc, sandbox: 'allow-same-origin allow-popups allow-popups-to-escape-sandbox' }
        : {
            src: shown.src,
            sandbox:
              'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
          })}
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

  useEffect(() => {
    if (allowed) return;
    // Another site's page (or no page at all) is not shown inside the app.
    void systemBrowser().open(url);
    Get.back();
  }, [allowed, url]);

  return (
    <IonPage id="app-content" data-testid="page-AppContent">
      <MenuHeader title={title} onBack={() => Get.back()} />
      <IonContent scrollY={false}>
        <div className="site-page">
          {loading && (
            <div className="site-page__progress" data-testid="site-loading">
              <IonSpinner name="crescent" style={{ width: 50, height: 50 }} />
            </div>
          )}
          {allowed && <SiteFrame url={url} title={title} onLoading={setLoading} />}
        </div>
      </IonContent>
    </IonPage>
  );
});
