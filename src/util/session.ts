import { User } from '@/ui/auth/model/User';
import { applyCountryRule } from '@/util/country_rule';
import { globals } from '@/util/globals';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/**
 * What the splash would have set up, for a reload that comes back straight to a deep page:
 * the signed-in user's token and the market of the stored user.
 */
export function restoreSessionAfterReload(): void {
  const prefs = SharedPreferencesManager.instance;
  const token = prefs.getString(PrefKeys.token);
  if (token) globals.accessToken = token;
  try {
    const user = User.fromProfileInfo(prefs.getString(PrefKeys.profileInfo));
    if (user) applyCountryRule(user.home?.address, user.home?.country, user.home?.city);
  } catch {
    // an unreadable stored user keeps the starting market, as at the splash
  }
}
