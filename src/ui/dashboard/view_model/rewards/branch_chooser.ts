import { makeAutoObservable, runInAction } from 'mobx';

import type { User } from '@/ui/auth/model/User';
import type { LoyaltyExperience, LoyaltyResults } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import type { LoyaltyExperienceBranches } from '@/ui/dashboard/model/LoyaltyExperienceBranches';
import { calculateDistance } from '@/ui/dashboard/view_model/experience/distance';
import type { RouteArguments } from '@/util/get/route_arguments';
import { globals } from '@/util/globals';
import type { ScreenNav } from '@/util/screen_host';

/** A row of the chooser: the experience itself or one of its branches. */
export type BranchChoice =
  | { readonly kind: 'experience'; readonly experienceId: number | undefined }
  | { readonly kind: 'branch'; readonly branchId: number | undefined };

/** One branch as the sheet lists it. */
export interface BranchRow {
  readonly branch: LoyaltyExperienceBranches;
  /** "12 KM"-style text without the unit; empty when either end has no position. */
  readonly distanceKm: string;
}

/** What the chooser needs from outside. */
export interface BranchChooserHost {
  /** The branches of an experience; throws with the text to show when the request failed. */
  loadBranches(experienceId: number | undefined): Promise<LoyaltyExperienceBranches[]>;
  /** Opens the sheet; resolves with the row chosen, or undefined when it was closed. */
  openSheet(
    chooser: BranchChooser,
    experience: LoyaltyExperience | undefined,
  ): Promise<BranchChoice | undefined>;
  /** Opens the experience page; the chooser never hands a card to show first. */
  openExperience: ScreenNav['openExperience'];
  showMessage(message: string): void;
  /** The signed-in user, whose home is the fallback reference point. */
  user(): User | undefined;
}

/** The experience page's arguments for booking an earned ticket at `curatedId`. */
export function rewardDetailsArguments(
  card: LoyaltyResults,
  curatedId: number | undefined,
  hasBranch: boolean,
): RouteArguments['/Details'] {
  return {
    curated_id: curatedId === undefined ? '' : String(curatedId),
    ticketID: card.id,
    ticketExpiry: card.expireAt,
    allowedTicket: card.allowedTicketArgument(),
    hasBranch,
    fromRewards: true,
  };
}

function coordinate(text: string | undefined): number {
  const n = Number(text ?? '0.0');
  return Number.isFinite(n) ? n : 0;
}

/**
 * The branch chooser of an earned ticket: its branches with their distance from the device (or
 * the user's home), filtered by the search text.
 */
export class BranchChooser {
  branches: LoyaltyExperienceBranches[] = [];
  /** The search text; kept for the life of the rewards screen's view model. */
  branchSearch = '';
  branchReferenceLatitude = 0.0;
  branchReferenceLongitude = 0.0;
  /** A chooser request is under way: further "Book Now" taps wait for it. */
  loading = false;
  /** Every branch of the request that opened the sheet; each search filters this list. */
  private allBranches: LoyaltyExperienceBranches[] = [];

  constructor(private readonly host: BranchChooserHost) {
    makeAutoObservable<BranchChooser, 'host' | 'allBranches'>(
      this,
      { host: false, allBranches: false },
      { deep: false, autoBind: true },
    );
  }

  /** "Book Now" on an earned card: straight to the experience, or through the chooser. */
  async bookNow(card: LoyaltyResults): Promise<void> {
    if (card.hasBranches === true) {
      await this.apiGetAvailableBranches(card.experience, card);
      return;
    }
    this.openDetails(rewardDetailsArguments(card, card.experience?.id, false));
  }

  private openDetails({ curated_id, ...extra }: RouteArguments['/Details']): void {
    void this.host.openExperience(curated_id ?? '', undefined, extra);
  }

  async apiGetAvailableBranches(
    experience: LoyaltyExperience | undefined,
    card: LoyaltyResults,
  ): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    let list: LoyaltyExperienceBranches[];
    try {
      list = await this.host.loadBranches(experience?.id);
    } catch (error) {
      runInAction(() => (this.loading = false));
      this.host.showMessage(error instanceof Error ? error.message : String(error));
      return;
    }
    runInAction(() => {
      this.loading = false;
      this.branches = [];
      this.allBranches = list;
      if (list.length === 0) return;
      this.branches = [...list];
      this.chooseReferencePoint();
    });
    if (list.length === 0) return;
    const choice = await this.host.openSheet(this, experience);
    if (!choice) return;
    if (choice.kind === 'experience') {
      this.openDetails(rewardDetailsArguments(card, choice.experienceId, false));
    } else {
      this.openDetails(rewardDetailsArguments(card, choice.branchId, true));
    }
  }

  /** The device position when one was read, else the user's home, else the last point. */
  private chooseReferencePoint(): void {
    if (globals.deviceLatitude !== 0.0) {
      this.branchReferenceLatitude = globals.deviceLatitude;
      this.branchReferenceLongitude = globals.deviceLongitude;
      return;
    }
    const home = this.host.user()?.home;
    if (home) {
      this.branchReferenceLatitude = coordinate(home.location?.lat);
      this.branchReferenceLongitude = coordinate(home.location?.lng);
    }
  }

  /** A change of the search text: the branches of the request whose title contains it. */
  searchChanged(query: string): void {
    this.branchSearch = query;
    this.updateSearchQuery(query, this.allBranches);
  }

  updateSearchQuery(query: string, all: readonly LoyaltyExperienceBranches[]): void {
    if (query === '') {
      this.branches = [...all];
      return;
    }
    const needle = query.toLowerCase();
    this.branches = all.filter((b) => b.title !== undefined && b.title.toLowerCase().includes(needle));
  }

  /** The rows of `branches`, each with its distance. */
  buildList(branches: readonly LoyaltyExperienceBranches[] = this.branches): BranchRow[] {
    return branches.map((branch) => ({ branch, distanceKm: this.distanceOf(branch) }));
  }

  /**
   * Whole kilometres from the reference point. Without a position at either end there is no
   * distance to show: measuring from 0, 0 would print thousands of kilometres.
   */
  distanceOf(branch: LoyaltyExperienceBranches): string {
    const lat = branch.location?.lat;
    const lon = branch.location?.lon;
    if (lat === undefined || lon === undefined) return '';
    if (this.branchReferenceLatitude === 0 && this.branchReferenceLongitude === 0) return '';
    const km = calculateDistance(this.branchReferenceLatitude, this.branchReferenceLongitude, lat, lon);
    return Number.isFinite(km) ? String(Math.round(km)) : '';
  }
}
