import { makeAutoObservable } from 'mobx';

import { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { Home, User } from '@/ui/auth/model/User';
import type { AccountHost } from '@/ui/dashboard/view_model/home/account_host';
import { isSignedIn, signedInProfileText } from '@/util/auth_session';
import { applyCountryRule } from '@/util/country_rule';
import { printLog } from '@/util/formats';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';

/** The age groups a list stands for: only the all-ages group when it is there, else all of them. */
export function agesShown(list: readonly ProfileAges[]): ProfileAges[] {
  const all = list.filter((age) => age.id === ProfileAges.allAgesId);
  return all.length > 0 ? all : [...list];
}

/** What the user part reads of the account. */
export interface UserContext {
  readonly host: AccountHost;
  isClosed(): boolean;
  /** The backend no longer knows the user. */
  forcedSignOut(): void;
}

/**
 * The signed-in user and the children's age groups: restored from the store, reloaded from the
 * server, and a user without e-mail reminded to add one.
 */
export class AccountUser {
  /** The signed-in user; undefined for a guest. */
  user: User | undefined = new User();
  /** The children's age groups; only the all-ages group when it is chosen. */
  selectedAges: ProfileAges[] = [];

  constructor(private readonly context: UserContext) {
    makeAutoObservable<AccountUser, 'context'>(this, { context: false }, { deep: false, autoBind: true });
  }

  private get host(): AccountHost {
    return this.context.host;
  }

  private prefs() {
    return this.host.device.prefs();
  }

  /** Restores the stored age groups, then reloads the user. */
  async profileSelectedAges(): Promise<void> {
    const stored = this.prefs().getString(PrefKeys.selectedProfileAges);
    if (stored) {
      try {
        const list = ProfileAges.listFromJsonText(stored);
        if (list.length > 0) this.setAges(agesShown(list));
      } catch {
        // unreadable stored ages: the server's answer refills them
      }
    }
    await this.updateAges();
  }

  private setAges(ages: ProfileAges[]): void {
    this.selectedAges = ages;
  }

  private setUser(user: User | undefined): void {
    this.user = user;
  }

  private storedUser(): User | undefined {
    try {
      return User.fromProfileInfo(signedInProfileText(this.prefs()));
    } catch {
      return undefined;
    }
  }

  /**
   * Reloads the user (or the guest location) and the market at once, then the saved age groups
   * from the server; a user without e-mail is reminded.
   */
  async updateAges(): Promise<void> {
    const user = this.storedUser();
    this.setUser(user);
    if (user) {
      applyCountryRule(user.home?.address, user.home?.country, user.home?.city);
      const loadAges = isSignedIn() && (await this.host.device.online());
      if (!user.email) void this.showEmailReminder();
      if (loadAges) {
        printLog('', 'UPDATE PROFILE AGES');
        this.applySavedAges(await this.host.api.savedAges());
      }
      return;
    }
    const guest = this.prefs().getString(PrefKeys.guestLocations);
    if (!guest) return;
    try {
      const home = Home.fromJson(JSON.parse(guest));
      applyCountryRule(home.address, home.country, home.city);
    } catch {
      // an unreadable guest location keeps the market
    }
  }

  private applySavedAges(ages: ProfileAges[]): void {
    if (ages.length === 0 || this.context.isClosed()) return;
    if (ages[0].age?.includes('user_not_found')) {
      setTimeout(() => this.context.forcedSignOut(), 1);
      return;
    }
    void this.prefs().setString(PrefKeys.selectedProfileAges, ProfileAges.listToJsonText(ages));
    this.selectedAges = agesShown(ages);
  }

  private async showEmailReminder(): Promise<void> {
    let update = false;
    await this.host.dialogs.alertWithAction(
      tr('Your profile email not found. Please add your email address from edit profile.'),
      (close) => {
        update = true;
        close();
      },
      tr('Update'),
    );
    if (!update) return;
    globals.signInReturnTarget = '';
    await this.host.nav.toNamed('/EditProfile', { updateProfile: 'update' });
    if (this.user === undefined) return;
    try {
      this.setUser(User.fromProfileInfo(signedInProfileText(this.prefs())));
    } catch {
      // keep the user as it was
    }
  }
}
