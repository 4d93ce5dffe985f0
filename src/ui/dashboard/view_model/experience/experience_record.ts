import { makeAutoObservable, runInAction } from 'mobx';

import type { ApiResponsePojo } from '@/api/api_response';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import type { Ticket } from '@/ui/dashboard/view_model/experience/detail_context';
import type { DetailHost } from '@/ui/dashboard/view_model/experience/detail_host';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { Generation, LoadState } from '@/util/load_state';

/** The answer that means the experience is gone; the page then offers the way home. */
export const EXPERIENCE_NOT_FOUND = 'Experience not found.';

/** How long the page waits after it opens before it loads (the first frame comes first). */
export const LOAD_DELAY_MS = 200;

/** What the record's load needs of its page. */
export interface RecordContext {
  readonly host: DetailHost;
  /** The page's dispatch of answers by record class. */
  readonly answers: ApiResponsePojo;
  readonly pageOpen: () => boolean;
  readonly redeemMode: () => boolean;
  /** A new load begins: what is paged starts over. */
  readonly loadStarted: () => void;
  /** The lists asked for with the record on the page's own road. */
  readonly sideLoads: (id: string, ticket: Ticket) => Promise<unknown>;
  /** The lists asked for with the record on the reward road. */
  readonly rewardLoads: (id: string, ticket: Ticket) => Promise<unknown>;
}

/**
 * The experience the page shows: its id, its record and the record's load, which every other
 * load of the page follows. Each in-place switch starts a new generation; older answers drop.
 */
export class ExperienceRecord {
  experience: CuratedExperiencesDetailModel = new CuratedExperiencesDetailModel();
  experienceId = '';
  /** The record's own load; the page shows its failure in place of the page and its actions. */
  experienceState: LoadState = LoadState.loading;
  networkAvailable = false;
  /** The not-found dialog is shown at most once per page. */
  private notFoundShown = false;
  private readonly loads = new Generation();
  private loadTicket: Ticket = this.loads.next();

  constructor(private readonly context: RecordContext) {
    makeAutoObservable<this, 'context' | 'loads' | 'notFoundShown'>(
      this,
      { context: false, loads: false, notFoundShown: false },
      { deep: false },
    );
  }

  /** The ticket of the load now current. */
  get ticket(): Ticket {
    return this.loadTicket;
  }

  current(ticket: Ticket): boolean {
    return this.loads.isCurrent(ticket);
  }

  /** Starts a new generation of loads; answers of earlier ones no longer count. */
  private nextLoad(): Ticket {
    this.loadTicket = this.loads.next();
    return this.loadTicket;
  }

  /** The record's receiver: answers of a current load settle `experienceState`, then go on. */
  private detailReceiver(ticket: Ticket): ApiResponsePojo {
    return {
      apiSuccess: (data, code) => {
        if (!this.current(ticket)) return;
        runInAction(() => (this.experienceState = LoadState.content));
        void this.context.answers.apiSuccess(data, code);
      },
      apiError: (message) => {
        if (!this.current(ticket)) return;
        runInAction(() => (this.experienceState = LoadState.failed(message)));
        this.context.answers.apiError(message);
      },
    };
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** Waits briefly, checks the network and asks for the experience and its side lists. */
  async initialApiCall(): Promise<void> {
    const ticket = this.nextLoad();
    this.experienceState = LoadState.loading;
    this.context.loadStarted();
    await this.wait(LOAD_DELAY_MS);
    if (!this.current(ticket)) return;
    runInAction(() => (this.networkAvailable = false));
    if (!(await this.context.host.device.online())) {
      this.offline(ticket, this.context.pageOpen());
      return;
    }
    if (!this.current(ticket)) return;
    runInAction(() => (this.networkAvailable = true));
    const id = this.experienceId;
    await Promise.all([this.getDetails(ticket), this.context.sideLoads(id, ticket)]);
  }

  /** The reward road: the experience and its dates only. */
  apiCallFromRewards(experienceId: string): void {
    this.experienceId = experienceId;
    this.context.loadStarted();
    const ticket = this.nextLoad();
    this.experienceState = LoadState.loading;
    void this.wait(LOAD_DELAY_MS).then(async () => {
      if (!this.current(ticket)) return;
      runInAction(() => (this.networkAvailable = false));
      if (!(await this.context.host.device.online())) {
        this.offline(ticket, true);
        return;
      }
      runInAction(() => (this.networkAvailable = true));
      await Promise.all([this.getDetails(ticket), this.context.rewardLoads(this.experienceId, ticket)]);
    });
  }

  /** The full record; the progress dialog only when nothing was prefilled. */
  async getDetails(ticket: Ticket = this.loadTicket): Promise<void> {
    await (
      await this.context.host.api()
    ).record(this.experienceId, this.detailReceiver(ticket), globals.experiencePreloadJson === '');
  }

  /** The record again after a change of its reviews, for its counts; no dialog. */
  reloadRecord(): void {
    const ticket = this.loadTicket;
    void this.context.host.api().then((api) => api.record(this.experienceId, this.receiverFor(ticket), true));
  }

  private receiverFor(ticket: Ticket): ApiResponsePojo {
    return {
      apiSuccess: (data, code) => {
        if (this.current(ticket)) void this.context.answers.apiSuccess(data, code);
      },
      apiError: (message) => {
        if (this.current(ticket)) this.context.answers.apiError(message);
      },
    };
  }

  /** The retry of a failed record load: the road the page came by, again. */
  retryExperience(): void {
    if (this.context.redeemMode()) this.apiCallFromRewards(this.experienceId);
    else void this.initialApiCall();
  }

  /** A failed request of the page: "Experience not found." uses the link up and leads home, once. */
  failedWith(message: string): void {
    if (message !== EXPERIENCE_NOT_FOUND) return;
    // The link that asked for it is used up, so the app never comes back to this page by itself.
    globals.pendingLinkKind = '';
    globals.pendingLinkValue = '';
    globals.experiencePreloadJson = '';
    if (this.notFoundShown) return;
    this.notFoundShown = true;
    setTimeout(() => {
      // The backend writes this one text in English; the dialog says it in the app's language.
      void this.context.host.dialogs.alertWithSingleAction(tr(EXPERIENCE_NOT_FOUND), (close) => {
        close();
        globals.signInReturnTarget = '';
        void this.context.host.nav.offAllNamed('/Dashboard');
      });
    }, 100);
  }

  private offline(ticket: Ticket, alert: boolean): void {
    if (!this.current(ticket)) return;
    const message = tr('Please check your internet connection.');
    this.experienceState = LoadState.failed(message);
    if (alert) void this.context.host.dialogs.alert(message);
  }
}
