import { IonContent } from '@ionic/react';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { PullToRefresh } from '@/widgets/PullToRefresh';

// The page tests render Ionic's real elements: they must get the properties and events a page
// gives them, as in the browser.
describe("Ionic's elements in the DOM tests", () => {
  it('get their properties and events: the refresher is fixed and hears its pull', async () => {
    const errors = vi.spyOn(console, 'error');
    const refresh = vi.fn();
    const { container } = render(
      <IonContent>
        <PullToRefresh onRefresh={refresh} />
      </IonContent>,
    );
    const refresher = container.querySelector('ion-refresher')!;
    expect(refresher.getAttribute('slot')).toBe('fixed');
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledOnce());
    expect(errors.mock.calls.flat().join(' ')).not.toContain('ion-refresher');
  });
});
