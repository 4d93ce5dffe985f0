/*
 * Renders the wishlist and rewards pages against the mocked demo backend and checks that the
 * screen follows the lists behind it. Each test starts with loaded translations, a route, a token
 * and a registry holding one new DashboardViewModel, and ends by closing open overlays and
 * emptying both stores. The cases share one rhythm: wait for the element to act on, click it, then
 * wait again, because loads and removals reach the page asynchronously.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { server } from '@/demo/node';
import { loadBindings } from '@/test/bindings';
import { startNavigation } from '@/test/navigation';
import { Rewards } from '@/ui/dashboard/navigation/rewards/rewards';
import { Wishlist } from '@/ui/dashboard/navigation/wishlist';
import { DashboardViewModel } from '@/ui/dashboard/view_model/DashboardViewModel';
import { overlays } from '@/util/get/overlays';
import { registry } from '@/util/get/registry';
import { globals } from '@/util/globals';
import { initTranslations } from '@/util/languages/i18n';

beforeAll(loadBindings);

beforeEach(async () => {
  await initTranslations('EN');
  startNavigation('/Splash');
  globals.accessToken = 'demo-token-3101';
  // Emptying comes before the put; the other way round would drop the view model just registered.
  registry.reset();
  registry.put(new DashboardViewModel());
});
afterEach(() => {
  // Handles are closed while their entries are still listed; after the reset there would be
  // nothing left to walk through.
  for (const e of overlays.entries) e.handle.close();
  overlays.reset();
  registry.reset();
});

// The pages render their lists below their own render (inside the load state): these cases
// catch a list that changes while its page does not.
describe('the pages follow their lists', () => {
  it('a removed wishlist card leaves the page', async () => {
    render(<Wishlist />);
    await waitFor(() => expect(screen.getAllByTestId('wishlist-card')).toHaveLength(8));
    fireEvent.click(screen.getAllByTestId('wishlist-heart')[1]);
    await waitFor(() => expect(screen.getAllByTestId('wishlist-card')).toHaveLength(7));
  });

  it('a failed rewards page shows the message; its retry shows the cards', async () => {
    // HttpResponse.error() is a network failure rather than an HTTP status, hence the connection
    // message. With once, only the first request fails and the retry reaches the normal demo
    // handler.
    server.use(http.get('*/api/3.0/loyalty/loyalty-cards/', () => HttpResponse.error(), { once: true }));
    render(<Rewards />);
    const failed = await screen.findByTestId('rewards-0-failed');
    expect(failed).toHaveTextContent('No Internet Connection!');
    fireEvent.click(within(failed).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getAllByTestId('progress-card')).toHaveLength(4));
  });

  it('a tab shows its own list, and the earned tickets come merged', async () => {
    render(<Rewards />);
    fireEvent.click(await screen.findByTestId('rewards-tab-1'));
    await waitFor(() => expect(screen.getAllByTestId('earned-card')).toHaveLength(2));
    expect(screen.getAllByTestId('earned-sentence')[0]).toHaveTextContent('You have earned 2 Free Tickets');
    expect(screen.getByTestId('rewards-tab-1')).toHaveAttribute('aria-selected', 'true');
  });
});
