import { makeAutoObservable } from 'mobx';

import { productionEnvironment, stagingEnvironment } from '@/config/environment';
import type { User } from '@/ui/auth/model/User';
import type { AccountHost } from '@/ui/dashboard/view_model/home/account_host';
import { endSession } from '@/util/auth_session';
import { PrefKeys } from '@/util/preference_keys';

/**
 * The switch exists where staging does (development and demo builds). Read from the build's
 * variables here, not imported, so a production build folds it to false in this module.
 */
export const environmentSwitchBuilt: boolean = !import.meta.env.VITE_API_HOST_LIVE || import.meta.env.DEV;

/** The fields of the home feed's view model the switch keeps its state in. */
export interface SwitchHost {
  readonly services: AccountHost;
  user: User | undefined;
  leftTapCount: number;
  rightTapCount: number;
  stageSelected: boolean;
  liveSelected: boolean;
  environmentSwitchPending: boolean;
  languageCode: string;
  apiLogout(): Promise<void>;
}

/**
 * Three taps on the left half of the menu's header strip and two on the right half, in any
 * order, open a dialog that moves the app between the production and the staging backend.
 */
export class EnvironmentSwitch {
  private dialogOpen = false;

  constructor(private readonly host: SwitchHost) {
    makeAutoObservable<EnvironmentSwitch, 'host' | 'dialogOpen'>(
      this,
      { host: false, dialogOpen: false },
      { autoBind: true },
    );
  }

  /** The API base addresses the dialog names. */
  get liveBaseUrl(): string {
    return `${productionEnvironment.apiHost}/api/3.0/`;
  }

  get stageBaseUrl(): string {
    return `${stagingEnvironment.apiHost}/api/3.0/`;
  }

  get canApply(): boolean {
    return this.host.liveSelected || this.host.stageSelected;
  }

  get liveSelected(): boolean {
    return this.host.liveSelected;
  }

  get stageSelected(): boolean {
    return this.host.stageSelected;
  }

  /**
   * A tap-down on the strip at `x` from its left edge (in both directions); the exact middle
   * counts as right.
   */
  tap(x: number, screenWidth: number): void {
    if (!environmentSwitchBuilt) return;
    if (x < screenWidth / 2) this.host.leftTapCount += 1;
    else this.host.rightTapCount += 1;
    if (this.host.leftTapCount > 2 && this.host.rightTapCount > 1) this.openDialog();
  }

  private openDialog(): void {
    if (this.dialogOpen) return;
    const stage = this.host.services.device.prefs().getString(PrefKeys.urlType) === 'stage';
    this.host.stageSelected = stage;
    this.host.liveSelected = !stage;
    this.dialogOpen = true;
    void this.host.services.dialogs
      .content<'environmentSwitch', boolean>('environmentSwitch', (close) => ({
        environment: this,
        onApply: () => {
          if (this.canApply) close(true);
        },
        onCancel: () => close(false),
      }))
      .then((applied) => {
        this.dialogOpen = false;
        // The system back closes it with nothing: the counts stay, so one more tap reopens it.
        if (applied === true) void this.apply();
        else if (applied === false) this.resetCounts();
      });
  }

  toggleLive(): void {
    this.host.liveSelected = !this.host.liveSelected;
    this.host.stageSelected = false;
  }

  toggleStage(): void {
    this.host.stageSelected = !this.host.stageSelected;
    this.host.liveSelected = false;
  }

  private resetCounts(): void {
    this.host.leftTapCount = 0;
    this.host.rightTapCount = 0;
  }

  /** After "Apply" with a ticked choice (the dialog has closed). */
  async apply(): Promise<void> {
    if (!this.canApply) return;
    const host = this.host;
    host.environmentSwitchPending = true;
    this.resetCounts();
    if (host.user === undefined) {
      host.environmentSwitchPending = false;
      await endSession(
        this.host.services.device.prefs(),
        host.stageSelected ? 'stage' : host.liveSelected ? 'live' : '',
      );
      await this.host.services.nav.offAllNamed('/Welcome');
      return;
    }
    if (this.host.services.device.prefs().getString(PrefKeys.urlType) === 'live' && host.liveSelected) {
      // Already live: nothing to switch, and a later sign-out must not end as a switch.
      host.environmentSwitchPending = false;
      return;
    }
    await host.apiLogout();
  }
}

declare module '@/util/dialog_contents' {
  interface DialogContents {
    environmentSwitch: { environment: EnvironmentSwitch; onApply: () => void; onCancel: () => void };
  }
}
