/*
 * Turns a language picked by its displayed name into a code, then puts that code into the app-wide
 * value, the preferences and the locale, in that order, before navigation restarts at the
 * dashboard. The choice itself sits in state shared with the rest of the menu, so picking a name
 * has no further effect until it is applied.
 */
import { makeAutoObservable } from 'mobx';

import type { AccountHost } from '@/ui/dashboard/view_model/home/account_host';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { globals } from '@/util/globals';
import { tr, updateLocale } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';

/** Where the language choice is kept (the home feed's account state). */
export interface LanguageState {
  readonly services: AccountHost;
  languageNames: string[];
  selectedLanguageName: string;
}

/** The account menu's language sheet: the choice, then the app in the chosen language. */
export class AccountLanguage {
  constructor(private readonly state: LanguageState) {
    makeAutoObservable<AccountLanguage, 'state'>(this, { state: false }, { autoBind: true });
  }

  get languageNames(): string[] {
    return this.state.languageNames;
  }

  get selectedLanguageName(): string {
    return this.state.selectedLanguageName;
  }

  chooseLanguage(name: string): void {
    this.state.selectedLanguageName = name;
  }

  async applyLanguage(): Promise<void> {
    const chosen = this.state.selectedLanguageName;
    const old = globals.languageCode;
    // A name that matches neither label keeps the code in use: the steps below still run with it,
    // but no language event is recorded.
    let code = old;
    if (chosen === tr('English')) code = 'EN';
    else if (chosen === tr('عربى')) code = 'AR';
    if (chosen === tr('English') || chosen === tr('عربى')) {
      ClevertapEventsAction.clevertapProfileMenuChangeLanguageClick(old, code);
    }
    globals.languageCode = code;
    await this.state.services.device.prefs().setString(PrefKeys.languageCode, code);
    // A rejected locale change is swallowed so that the restart at the dashboard still happens.
    await updateLocale({ languageCode: code.toLowerCase(), countryCode: code.toUpperCase() }).catch(
      () => undefined,
    );
    await this.state.services.nav.offAllNamed('/Dashboard');
  }
}
