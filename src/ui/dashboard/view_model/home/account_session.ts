import { makeAutoObservable } from 'mobx';

import { useDemoBackend } from '@/config/environment';
import { LogoutModel } from '@/ui/auth/model/LogoutModel';
import type { User } from '@/ui/auth/model/User';
import type { AccountHost } from '@/ui/dashboard/view_model/home/account_host';
import { endSession } from '@/util/auth_session';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { tr } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';

/** Shown where an answer held no text of its own (as the API client does). */
const UNREADABLE_ANSWER = 'Please try again';

/** The environment switch of the account menu exists in test and demo builds only. */
export const environmentSwitchAvailable: boolean = useDemoBackend || import.meta.env.DEV;

/** What the session reads of the account. */
export interface SessionContext {
  readonly host: AccountHost;
  user(): User | undefined;
}

/**
 * Ending the session: signing out (also to switch the backend) and deleting the account. The
 * token and the store go; the language and the environment stay.
 */
export class AccountSession {
  /** Environment switch: staging ticked. */
  stageSelected = false;
  /** Environment switch: production ticked. */
  liveSelected = true;
  /** The account menu signs out for an environment switch. */
  environmentSwitchPending = false;

  constructor(private readonly context: SessionContext) {
    makeAutoObservable<AccountSession, 'context'>(this, { context: false }, { deep: false, autoBind: true });
  }

  private get host(): AccountHost {
    return this.context.host;
  }

  private prefs() {
    return this.host.device.prefs();
  }

  /** The menu's "Sign out": confirmed first. */
  async signOut(): Promise<void> {
    const confirmed = await this.host.dialogs.content<'confirmSignOut', boolean>(
      'confirmSignOut',
      (close) => ({
        onCancel: () => close(false),
        onConfirm: () => close(true),
      }),
    );
    if (!confirmed) return;
    ClevertapEventsAction.clevertapProfileMenuSignOutClick();
    await this.apiLogout();
  }

  /** The menu's "Delete account": confirmed first. */
  async deleteAccount(): Promise<void> {
    const confirmed = await this.host.dialogs.content<'confirmDelete', boolean>('confirmDelete', (close) => ({
      onCancel: () => close(false),
      onConfirm: () => close(true),
    }));
    if (!confirmed) return;
    ClevertapEventsAction.clevertapDeleteAccount();
    await this.apiDeleteAccount();
  }

  /**
   * The backend no longer knows this session: sign out as the user would, keeping the language
   * and the environment.
   */
  forcedSignOut(): void {
    this.finishSignOut();
  }

  /**
   * Signs out on the server first: while the backend still holds the session, signing out only
   * here would leave it open, so a failed request keeps the user signed in and says why.
   */
  async apiLogout(): Promise<void> {
    await this.host.api.signOut(this.context.user()?.email ?? null, {
      apiSuccess: (data) => {
        if (data instanceof LogoutModel) this.onLogoutAnswer(data);
      },
      apiError: (message) => this.notSignedOut(message),
    });
  }

  /** A pending environment switch is dropped too: only an answered sign-out may change it. */
  private notSignedOut(message: string): void {
    this.environmentSwitchPending = false;
    void this.host.dialogs.alert(message || tr('Please check your internet connection.'));
  }

  private onLogoutAnswer(answer: LogoutModel): void {
    if (this.environmentSwitchPending && environmentSwitchAvailable) {
      this.environmentSwitchPending = false;
      void this.clearStoreKeeping(this.stageSelected ? 'stage' : this.liveSelected ? 'live' : '').then(() =>
        this.host.nav.offAllNamed('/Welcome'),
      );
      return;
    }
    this.environmentSwitchPending = false;
    const message = answer.status === 'False' ? tr('Logout Successfully') : (answer.message ?? '');
    void this.host.dialogs.alertWithSingleAction(message, (close) => {
      close();
      this.finishSignOut();
    });
  }

  /** Ends the session here: the token and the store go, the language and environment stay. */
  private finishSignOut(): void {
    const urlType = this.prefs().getString(PrefKeys.urlType) ?? '';
    void this.clearStoreKeeping(urlType).then(() => this.host.nav.offAllNamed('/Welcome'));
  }

  private clearStoreKeeping(urlType: string): Promise<void> {
    return endSession(this.prefs(), urlType);
  }

  /** Deletes the account: only a successful answer saying "success" ends the session. */
  async apiDeleteAccount(): Promise<void> {
    const dialog = this.host.dialogs.progress();
    let result;
    try {
      result = await this.host.api.deleteAccount();
    } finally {
      dialog.close();
    }
    const ok = result.statusCode >= 200 && result.statusCode <= 299;
    const answer = result.data;
    if (ok && answer?.status === 'success') {
      const message = answer.message || answer.detail || '';
      void this.host.dialogs.alertWithSingleAction(message, (close) => {
        close();
        this.host.device.branch().trackEvent({ customName: 'Uninstall', customData: {} });
        ClevertapEventsAction.clevertapDeleteAccountSuccess();
        this.finishSignOut();
      });
      return;
    }
    // Anything else keeps the account; the user learns why.
    const told = ok ? answer?.message || answer?.detail : result.message;
    const message = told || (ok ? UNREADABLE_ANSWER : tr('Please check your internet connection.'));
    void this.host.dialogs.alert(message);
  }
}

declare module '@/util/dialog_contents' {
  interface DialogContents {
    confirmSignOut: { onCancel: () => void; onConfirm: () => void };
    confirmDelete: { onCancel: () => void; onConfirm: () => void };
  }
}
