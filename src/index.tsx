import { useDemoBackend } from '@/config/environment';
import { main } from '@/main';
import { reportPolicyViolations } from '@/platform/error_reporter/policy_violations';
import { sendStatusCheckEarly } from '@/ui/splash/status_check';
import { firstCard } from '@/util/first_card';
import { globals } from '@/util/globals';
import { preloadTranslations } from '@/util/languages/i18n';

// First, so a refusal during start-up is reported too.
reportPolicyViolations();

async function boot(): Promise<void> {
  // The shell, and the demo backend where there is one, load while the start-up steps run:
  // nothing before the first render sends a request.
  const shell = import('@/AppBuilder');
  const demo = useDemoBackend
    ? import('@/demo/browser').then(({ startDemoBackend }) => startDemoBackend())
    : Promise.resolve();
  await main({
    firstScreen: firstCard,
    runApp: async () => {
      // The stored language is known now: its texts load alongside the shell. So are the
      // backend's address and the headers: the splash's status check goes out now too.
      preloadTranslations(globals.languageCode);
      void demo.then(sendStatusCheckEarly, () => undefined);
      const [{ renderApp }] = await Promise.all([shell, demo]);
      await renderApp(document.getElementById('root') as HTMLElement);
    },
  });
}

void boot();
