import { useDemoBackend } from '@/config/environment';
import { main } from '@/main';
import { reportPolicyViolations } from '@/platform/error_reporter/policy_violations';

// First, so a refusal during start-up is reported too.
reportPolicyViolations();

async function boot(): Promise<void> {
  if (useDemoBackend) {
    const { startDemoBackend } = await import('@/demo/browser');
    await startDemoBackend();
  }
  await main({
    runApp: async () => {
      const { renderApp } = await import('@/AppBuilder');
      renderApp(document.getElementById('root') as HTMLElement);
    },
  });
}

void boot();
