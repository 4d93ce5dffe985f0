import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@/theme/theme.css';

import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Component, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

import { useDemoBackend } from '@/config/environment';
import type { signInDemoHooks } from '@/demo/sign_in_hooks';
import { appLinks } from '@/platform/app_links';
import { bugReporter } from '@/platform/bug_reporter';
import { cleverTapChoice } from '@/platform/clevertap';
import { errorReporter } from '@/platform/error_reporter';
import { firebase } from '@/platform/firebase';
import { installPageIcon } from '@/platform/page_icon';
import { qrCodeSource } from '@/platform/qr_scanner';
import { volumeWatcher } from '@/platform/volume';
import { installThemeColors } from '@/theme/theme';
import { BlogsList } from '@/ui/dashboard/model/BlogsList';
import { dropBootSplash } from '@/ui/splash/boot_splash';
import { afterFirstPage, idle, passSplashGate } from '@/ui/splash/start_gate';
import { frameworkErrorHandler } from '@/util/crash_filter';
import { preloadPageContents } from '@/util/dialog_contents';
import * as dialogs from '@/util/dialogs';
import { afterFirstCard, firstScreenShown } from '@/util/first_card';
import { Get } from '@/util/get';
import { serveActions } from '@/util/get/action_slot';
import { AppPages, preloadLaterRoutes } from '@/util/get/AppPages';
import { DIRECT_SCREEN, navigation, routeNameOf } from '@/util/get/navigation';
import { OverlayHost } from '@/util/get/OverlayHost';
import { DirectScreenPage, NavigatorBridge, RoutePage } from '@/util/get/react';
import { globals } from '@/util/globals';
import { initTranslations, tr, translationEngine } from '@/util/languages/i18n';
import { blogDetailsReader } from '@/util/link_intake';
import { startRootIntake } from '@/util/root_intake';
import { rememberAskedForPage } from '@/util/session';

type SignInDemoHooks = typeof signInDemoHooks;

setupIonicReact({ mode: 'md' });

/**
 * Screen views go to analytics, then to the bug reporter; directly pushed pages have no name.
 * The dialog contents a page draws at once load while the browser is idle, once the start is in.
 */
function installNavigatorObservers(): () => void {
  return navigation.addObserver(({ current }) => {
    if (current.name === DIRECT_SCREEN) return;
    void firebase.logScreenView(current.name);
    bugReporter.reportScreenChange(current.name);
    // After the first card: the first screen draws none of them, and the table is a chunk.
    afterFirstCard(() => idle(() => void preloadPageContents(current.name)));
  });
}

/**
 * Prepares navigation before the router reads the address: the route table (and the table of
 * named dialogs and screen actions), the observers and the first page. Every start opens on "/Splash", so its version gate and start bookkeeping
 * always run; a reload or a deep address is remembered and shown, with the arguments its
 * history entry kept, once the splash lets the app through.
 */
export function startShell(): () => void {
  navigation.setRoutes(AppPages.routes);
  // The table is its own chunk: it names every dialog's and action's chunk, which the start does
  // not need.
  serveActions(() => import('@/util/get/action_table').then((m) => m.actionTable));
  const stopObservers = installNavigatorObservers();
  const kept = (window.history.state as { usr?: unknown } | null)?.usr;
  const name = routeNameOf(window.location.pathname);
  if (name !== AppPages.initialRoute && AppPages.routes.some((r) => r.name === name)) {
    rememberAskedForPage(name, kept);
  }
  const { path, state } = navigation.start(
    { pathname: AppPages.initialRoute, state: null },
    AppPages.initialRoute,
  );
  window.history.replaceState({ ...(window.history.state ?? {}), usr: state }, '', path);
  return stopObservers;
}

// The error screen and its button load only when a page has failed.
const ShellFallback = lazy(() => import('@/ShellFallback').then((m) => ({ default: m.ShellFallback })));

/** Catches what a page throws while rendering: reported, then a way back to the start. */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    frameworkErrorHandler(error);
    // The way back must not sit under the page's first paint.
    dropBootSplash();
  }

  private restart = (): void => {
    this.setState({ failed: false });
    void navigation.offAllNamed(AppPages.initialRoute);
  };

  render(): ReactNode {
    return this.state.failed ? (
      <Suspense fallback={null}>
        <ShellFallback onRestart={this.restart} />
      </Suspense>
    ) : (
      this.props.children
    );
  }
}

function AppRoutes() {
  return (
    <IonRouterOutlet>
      {AppPages.routes.map((r) => (
        <Route key={r.name} path={`${r.name}/:entry?`} element={<RoutePage route={r} />} />
      ))}
      <Route path={`${DIRECT_SCREEN}/:id`} element={<DirectScreenPage />} />
      <Route path="*" element={<Navigate to={AppPages.initialRoute} replace />} />
    </IonRouterOutlet>
  );
}

/** The root view: shell, locale and the intake of links and notifications. */
export function MyApp() {
  useState(() => {
    document.title = tr('TovaroApp');
  });

  useEffect(() => installThemeColors(), []);

  useEffect(() => {
    const intake = startRootIntake();
    return () => intake.dispose();
  }, []);

  return (
    <IonApp>
      <IonReactRouter>
        <NavigatorBridge />
        <RouteErrorBoundary>
          <AppRoutes />
        </RouteErrorBoundary>
      </IonReactRouter>
      <OverlayHost />
    </IonApp>
  );
}

/**
 * Demo builds only: `window.__tovaro` lets the browser tests (and a developer at the console)
 * open routes, dialogs and links that no screen opens yet. A real build never has it.
 */
function exposeDemoHooks(): void {
  if (!useDemoBackend) return;
  const screenViews: string[] = [];
  navigation.addObserver(({ current }) => void screenViews.push(current.name));
  (window as unknown as { __tovaro: unknown }).__tovaro = {
    /** Every page that came on top, in order, from the first. */
    screenViews,
    toNamed: navigation.toNamed,
    offAllNamed: navigation.offAllNamed,
    back: navigation.back,
    get currentRoute() {
      return Get.currentRoute;
    },
    showAlertDialog: dialogs.showAlertDialog,
    showToast: dialogs.showToast,
    progressAlert: dialogs.progressAlert,
    openAppLink: (url: string) => appLinks.open(url),
    /** Pays a booking the demo backend holds, from the experience page on top. */
    startPayment: (bookingId: number) =>
      import('@/demo/payment_hooks').then((m) => m.demoStartPayment(bookingId)),
    /** The add-to-calendar screen of the experience page on top. */
    booking: (name: 'openAddCalendar') =>
      import('@/demo/booking_hooks').then((m) => m.bookingDemoHooks[name]()),
    /** The sign-in's stand-ins: the mailbox, Facebook, notification settings, the map picker. */
    signIn: <K extends keyof SignInDemoHooks>(name: K, ...args: Parameters<SignInDemoHooks[K]>) =>
      import('@/demo/sign_in_hooks').then((m) =>
        (m.signInDemoHooks[name] as (...a: Parameters<SignInDemoHooks[K]>) => unknown)(...args),
      ),
    /** A code held up to the ticket scanner's camera. */
    scanQr: (text: string) => qrCodeSource().feed(text),
    /** A tapped push notification with its payload. */
    pushTap: (payload: Record<string, unknown>) => cleverTapChoice.recorder.pushClicked.emit(payload),
    /** A press of the device's volume keys, to a level from 0 to 1. */
    volumeKey: (level: number) => volumeWatcher.report(level),
    globals,
    /** Messages sent to the error reporter so far. */
    get errorReports() {
      return errorReporter.messages;
    },
  };
}

export async function renderApp(root: HTMLElement): Promise<void> {
  // A link's "blog_details" must be the blog record itself; anything else is dropped at intake.
  blogDetailsReader.read = (text) => BlogsList.fromJsonText(text);
  // Without its texts the app still starts: every key is its English text.
  await initTranslations(globals.languageCode).catch(() => undefined);
  exposeDemoHooks();
  startShell();
  // The splash's work runs under the page's first paint; the first render is the screen it chose.
  const first = await passSplashGate();
  if (first) {
    window.history.replaceState({ ...(window.history.state ?? {}), usr: first.state }, '', first.path);
    afterFirstPage(() => dropBootSplash());
  }
  // The first page reads its texts from the map in memory; i18next and the import sites of the
  // other pages follow once it is up. What waits for the first screen starts after the frame
  // that drew it.
  afterFirstPage(() =>
    requestAnimationFrame(() => firstScreenShown(navigation.entries.at(-1)?.name === '/Dashboard')),
  );
  afterFirstCard(() => idle(() => installPageIcon()));
  afterFirstPage(() =>
    idle(() => {
      void translationEngine().catch(() => undefined);
      preloadLaterRoutes();
    }),
  );
  createRoot(root).render(<MyApp />);
}
