import { AppLauncher } from '@capacitor/app-launcher';

import type { UrlLauncher } from '@/platform/url_launcher';

/**
 * Opens other apps' addresses (the chat app, the store listing) through @capacitor/app-launcher,
 * which asks the system rather than the web view, so custom schemes such as "whatsapp:" work.
 * Only the schemes the url launcher allows reach it.
 */
export const capacitorAppLauncher: UrlLauncher = {
  async canLaunch(url) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async launch(url) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};
