/*
 * Checks how familyHost joins a family's own entries to the shared navigation, dialogs and device
 * objects. One case reads merged members after their sources have changed; the other checks
 * identity when the family adds nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Get } from '@/util/get';
import { appDevice, appDialogs, appNav, familyHost, type ScreenHost } from '@/util/screen_host';

/** A family whose device adds a clock and whose navigation counts its visits. */
type ClockHost = ScreenHost<
  string,
  typeof appDevice & { now(): number },
  typeof appDialogs,
  typeof appNav & { readonly visits: number }
>;

// Get is shared by the whole module, so the spied canGoBack getter has to be put back after a
// test.
afterEach(() => vi.restoreAllMocks());

describe('familyHost', () => {
  it("sets the family's entries beside the shared ones, and every getter stays live", () => {
    let visits = 0;
    const host = familyHost<ClockHost>({
      api: 'operations',
      nav: {
        get visits() {
          return visits;
        },
      },
      device: { now: () => 7 },
    });
    // Changed after the host is built: a merge that copied values, such as an object spread, would
    // have frozen visits at 0.
    visits = 2;
    vi.spyOn(Get, 'canGoBack', 'get').mockReturnValue(true);

    expect(host.api).toBe('operations');
    expect(host.nav.visits).toBe(2);
    expect(host.nav.canGoBack).toBe(true);
    expect(host.nav.toNamed).toBe(appNav.toNamed);
    expect(host.device.now()).toBe(7);
    expect(host.device.language).toBe(appDevice.language);
  });

  // With no own entries, beside returns the shared object itself, so toBe holds.
  it('hands a member the family adds nothing to over as the shared one itself', () => {
    const host = familyHost<ScreenHost<number>>({ api: 1 });

    expect(host.nav).toBe(appNav);
    expect(host.dialogs).toBe(appDialogs);
    expect(host.device).toBe(appDevice);
  });
});
