import { makeAutoObservable, runInAction } from 'mobx';

import { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { type AgesHost, agesHost } from '@/ui/menu/vm/ages_host';
import { leaveMenuScreen } from '@/ui/menu/vm/leave_menu_screen';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { Generation, LoadState } from '@/util/load_state';
import { PrefKeys } from '@/util/preference_keys';

const ALL_AGES = ProfileAges.allAgesId;

/** Labels joined for display and analytics: "Adults" reads "All Ages". */
export function joinedAges(ages: readonly ProfileAges[]): string {
  const adults = tr('Adults');
  const all = tr('All Ages');
  return ages.map((age) => (age.age ?? '').replaceAll(adults, all)).join(', ');
}

/** The groups shown: the backend's order, up to and including the all-ages group. */
export function shownGroups(groups: readonly ProfileAges[]): ProfileAges[] {
  const end = groups.findIndex((g) => g.id === ALL_AGES);
  return end < 0 ? [...groups] : groups.slice(0, end + 1);
}

/** The children's age groups: load, choose (several, or the exclusive "All Ages") and save. */
export class AgesViewModel {
  ageGroups: ProfileAges[] = [];
  languageCode = '';
  previousAgesText = '';
  newAgesText = '';
  state: LoadState = LoadState.loading;
  saving = false;

  private readonly loads = new Generation();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly host: AgesHost = agesHost) {
    makeAutoObservable<AgesViewModel, 'loads' | 'timer'>(
      this,
      { host: false, loads: false, timer: false },
      { deep: false, autoBind: true },
    );
  }

  onInit(): void {
    this.timer = setTimeout(() => void this.start(), 1);
  }

  onClose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  /** Each showing takes the app's language. */
  build(): void {
    this.languageCode = globals.languageCode;
  }

  /** Loads when online; offline the user is told and the grid stays empty. */
  async start(): Promise<void> {
    if (await this.host.device.online()) {
      await this.callGetAges();
      return;
    }
    const message = tr('Please check your internet connection.');
    runInAction(() => (this.state = LoadState.failed(message)));
    void this.host.dialogs.alert(message);
  }

  /** The retry of a failed load. */
  retry(): Promise<void> {
    return this.start();
  }

  async callGetAges(): Promise<void> {
    const ticket = this.loads.next();
    this.state = LoadState.loading;
    this.ageGroups = [];
    const answer = await this.host.api.ageGroups();
    if (!this.loads.isCurrent(ticket)) return;
    runInAction(() => {
      if ('failure' in answer) {
        this.state = LoadState.failed(answer.failure);
        return;
      }
      this.ageGroups = shownGroups(answer.ages);
      this.restoreChoice();
      this.state = LoadState.of(this.ageGroups.length);
    });
  }

  private restoreChoice(): void {
    const text = this.host.device.prefs().getString(PrefKeys.selectedProfileAges);
    if (!text) return;
    let stored: ProfileAges[];
    try {
      stored = ProfileAges.listFromJsonText(text);
    } catch {
      return;
    }
    if (stored.length === 0) return;
    this.previousAgesText = joinedAges(stored);
    if (stored.some((g) => g.id === ALL_AGES)) {
      for (const group of this.ageGroups) group.selected = group.id === ALL_AGES;
      return;
    }
    const ids = new Set(stored.map((g) => g.id));
    for (const group of this.ageGroups) group.selected = ids.has(group.id);
  }

  /** The label a cell shows. */
  label(group: ProfileAges): string {
    return group.id === ALL_AGES ? tr('All Ages') : (group.age ?? '');
  }

  tap(group: ProfileAges): void {
    if (group.id === ALL_AGES) {
      for (const g of this.ageGroups) g.selected = g === group;
      return;
    }
    // "All Ages" ends the list whenever the backend sends it.
    const last = this.ageGroups[this.ageGroups.length - 1];
    if (last) last.selected = false;
    group.selected = !group.selected;
  }

  /** Nothing is saved before the groups are there, nor twice at once. */
  get canSave(): boolean {
    return this.state.kind === 'content' && !this.saving;
  }

  async callSaveAges(): Promise<void> {
    if (!this.canSave) return;
    const chosen = this.ageGroups.filter((g) => g.selected);
    const ids: number[] = [];
    let allAges = false;
    for (const group of chosen) {
      if (group.id === ALL_AGES) allAges = true;
      else ids.push(group.id ?? 0);
    }
    if (allAges) for (const group of this.ageGroups) ids.push(group.id ?? 0);
    this.saving = true;
    const dialog = this.host.dialogs.progress();
    this.newAgesText = joinedAges(chosen);
    const failure = await this.host.api.saveAges(ids);
    dialog.close();
    if (failure !== undefined) {
      runInAction(() => (this.saving = false));
      void this.host.dialogs.alert(failure);
      return;
    }
    ClevertapEventsAction.clevertapProfileMenuChangeTovaroAgesClick(this.previousAgesText, this.newAgesText);
    await this.host.device
      .prefs()
      .setString(PrefKeys.selectedProfileAges, ProfileAges.listToJsonText(chosen));
    runInAction(() => (this.saving = false));
    this.host.nav.back(true);
  }

  /** Opened by a sign-in's return target: the dashboard, not back. */
  back(): void {
    leaveMenuScreen(this.host.nav);
  }
}
