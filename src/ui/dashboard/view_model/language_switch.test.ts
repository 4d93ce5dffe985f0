/*
 * Checks that the home feed and the categories tab ask for their categories again when the app's
 * language changes, and stop doing so once closed. Each case records the Accept-Language header of
 * the matching requests and compares the whole list in order.
 */
import { describe, expect, it, vi } from 'vitest';

import { recordRequestsNow } from '@/test/request_recorder';
import { CategoriesViewModel } from '@/ui/dashboard/view_model/CategoriesViewModel';
import { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { initTranslations, updateLocale } from '@/util/languages/i18n';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

describe('a switch of language in the app', () => {
  it.each([
    ['the home feed', () => new HomeViewModel()],
    ['the categories tab', () => new CategoriesViewModel()],
  ])('asks %s for its backend-written lists again, in the new language', async (_name, make) => {
    await initTranslations('EN');
    // Only paths ending in /categories yield a header value; other requests return undefined.
    const asked = recordRequestsNow((r) =>
      r.url.pathname.endsWith('/categories') ? (r.request.headers.get('Accept-Language') ?? '') : undefined,
    );
    const vm = make();
    vm.onInit();
    await vi.waitFor(() => expect(asked).toEqual(['en']));
    // As the account menu does: the stored language first, then the texts.
    await SharedPreferencesManager.instance.setString('LANGUAGECODE', 'AR');
    await updateLocale('AR');
    await vi.waitFor(() => expect(asked).toEqual(['en', 'ar']));
    vm.onClose();
    await updateLocale('EN');
    // Absence cannot be waited for, so a short pause gives a late request time to show up as a
    // third entry.
    await new Promise((r) => setTimeout(r, 20));
    expect(asked).toEqual(['en', 'ar']);
  });
});
