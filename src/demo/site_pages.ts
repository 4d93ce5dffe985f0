import type { SitePageLoader } from '@/ui/menu/site_page';

/** The demo site answers only inside the app, so its pages are fetched here. */
export const demoSitePageLoader: SitePageLoader = {
  async load(address) {
    const response = await fetch(address, { credentials: 'omit' });
    if (!response.ok) throw new Error(`${response.status}`);
    return response.text();
  },
};
