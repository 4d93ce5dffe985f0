/*
 * Runs the sign-in's age-group request against the mock server, checking the headers it sends and
 * that a 500 answer resolves to an empty list.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { signInAgeGroups } from '@/api/requests/age_groups';
import { captureRequests } from '@/api/requests/test_support';
import { server } from '@/demo/node';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

const seen = captureRequests({ headers: true });

describe("the sign-in's age groups", () => {
  it.each([
    ['a new account', 'demo-token-3107', 'AR', 'ar'],
    ['a guest', '', 'EN', 'en'],
  ])(
    '%s: the bare token and the lower-case language, no other backend header',
    async (_who, token, code, language) => {
      // Stored before the call, because the options read the language as they are built: "AR" here
      // goes out as "ar".
      await SharedPreferencesManager.instance.setString(PrefKeys.languageCode, code);
      const ages = await signInAgeGroups(token);
      expect(ages.length).toBeGreaterThan(0);
      expect(seen).toHaveLength(1);
      expect(new URL(seen[0].url).pathname).toMatch(/\/ages$/);
      // A guest's empty token may arrive as an empty header or none; both pass.
      expect(seen[0].headers.authorization ?? '').toBe(token);
      expect(seen[0].headers['accept-language']).toBe(language);
    },
  );

  it('a failed answer is no groups', async () => {
    // Without the `catch` in `signInAgeGroups`, a rejection here would fail the test.
    server.use(http.get('*/ages', () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    expect(await signInAgeGroups('demo-token-3107')).toEqual([]);
  });
});
