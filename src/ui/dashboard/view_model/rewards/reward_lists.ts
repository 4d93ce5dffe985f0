import { makeAutoObservable, runInAction } from 'mobx';

import type { Loaded, RewardsList } from '@/api/requests/rewards';
import type { InProgressLoyaltyCards, LoyaltyResults } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { Generation, LoadState } from '@/util/load_state';

/** What the lists need from outside: the request of one page. */
export interface RewardListsHost {
  loadPage(list: RewardsList, showProgress: boolean): Promise<Loaded<InProgressLoyaltyCards>>;
}

/** The tab name each list's analytics event carries. */
const TAB_NAMES: Record<RewardsList, string> = {
  inProgress: 'In-progress',
  unused: 'Available',
  used: 'Used',
};

/**
 * One entry per experience: its first ticket, with `count` the experience's tickets and
 * `mergedIds` their ids (0 for a ticket without one) in answer order. A ticket without an
 * experience stays on its own: there is nothing to group it by.
 */
export function mergeEarnedTickets(tickets: readonly LoyaltyResults[]): LoyaltyResults[] {
  const byExperience = new Map<number, LoyaltyResults>();
  const merged: LoyaltyResults[] = [];
  for (const ticket of tickets) {
    const experienceId = ticket.experience?.id;
    const kept = experienceId === undefined ? undefined : byExperience.get(experienceId);
    if (kept) {
      kept.count = (kept.count ?? 1) + 1;
      kept.mergedIds = [...(kept.mergedIds ?? []), ticket.id ?? 0];
      continue;
    }
    ticket.count = 1;
    ticket.mergedIds = [ticket.id ?? 0];
    if (experienceId !== undefined) byExperience.set(experienceId, ticket);
    merged.push(ticket);
  }
  return merged;
}

/** The three lists of the rewards screen, each with its own load state. */
export class RewardLists {
  inProgressCards: LoyaltyResults[] = [];
  earnedTickets: LoyaltyResults[] = [];
  usedTickets: LoyaltyResults[] = [];
  states: Record<RewardsList, LoadState> = {
    inProgress: LoadState.loading,
    unused: LoadState.loading,
    used: LoadState.loading,
  };
  // The screen and the Earned page both load the earned list; the later request decides.
  private readonly generations: Record<RewardsList, Generation> = {
    inProgress: new Generation(),
    unused: new Generation(),
    used: new Generation(),
  };

  constructor(private readonly host: RewardListsHost) {
    makeAutoObservable<RewardLists, 'host' | 'generations'>(
      this,
      { host: false, generations: false },
      { deep: false, autoBind: true },
    );
  }

  async load(list: RewardsList, showProgress: boolean): Promise<void> {
    const ticket = this.generations[list].next();
    // What is shown stays while it reloads; only a retry after a failure shows the spinner.
    if (this.states[list].kind === 'failed') this.setState(list, LoadState.loading);
    const answer = await this.host.loadPage(list, showProgress);
    if (!this.generations[list].isCurrent(ticket)) return;
    const results = answer.ok ? answer.value.results : undefined;
    runInAction(() => {
      this.setList(list, []);
      ClevertapEventsAction.clevertapLoyaltyTabClick(
        TAB_NAMES[list],
        results === undefined ? 'null' : String(results.length),
      );
      if (!answer.ok) {
        this.setState(list, LoadState.failed(answer.message));
        return;
      }
      const records = results ?? [];
      this.setList(list, list === 'unused' ? mergeEarnedTickets(records) : [...records]);
      this.setState(list, LoadState.of(records.length));
    });
  }

  private setState(list: RewardsList, state: LoadState): void {
    this.states = { ...this.states, [list]: state };
  }

  private setList(list: RewardsList, records: LoyaltyResults[]): void {
    if (list === 'inProgress') this.inProgressCards = records;
    else if (list === 'unused') this.earnedTickets = records;
    else this.usedTickets = records;
  }
}
