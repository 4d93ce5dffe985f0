import { makeAutoObservable, runInAction } from 'mobx';

import type { PriceHeaderResponse } from '@/ui/dashboard/model/CuratedExperiences';
import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import type { Inclusions, PriceOptionsGroup } from '@/ui/dashboard/model/PriceOptionsGroup';
import {
  type DetailContext,
  receiverFor,
  type Ticket,
} from '@/ui/dashboard/view_model/experience/detail_context';
import { apiHostPath } from '@/ui/dashboard/view_model/experience/safe_links';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';

/** What the prices part needs beyond the page: where a refused link is noted. */
export interface PricesContext extends DetailContext {
  readonly noteError: (message: string) => void;
}

/**
 * What the experience costs: the record's price cards, a card's inclusions and exclusions
 * sheet, and the dates the booking form can offer.
 */
export class ExperiencePrices {
  priceCards: PriceHeaderResponse[] = [];
  priceGroupHeader = '';
  priceGroupInclusions: Inclusions[] = [];
  priceGroupExclusions: Inclusions[] = [];
  bookingDates: string[] = [];
  bookingDatesError = '';

  constructor(private readonly context: PricesContext) {
    makeAutoObservable<this, 'context'>(this, { context: false }, { deep: false });
  }

  recordArrived(record: CuratedExperiencesDetailModel): void {
    this.priceCards = [...(record.priceHeader ?? [])];
  }

  async getDatesApi(id: string, ticket: Ticket = this.context.ticket()): Promise<void> {
    const dates = await (await this.context.host.api()).bookingDates(id);
    if (!this.context.current(ticket)) return;
    runInAction(() => {
      if (dates[0] === 'ERROR') this.bookingDatesError = dates[dates.length - 1];
      else this.bookingDates = dates;
    });
  }

  /** "View Inclusions & Exclusions" of one price header. */
  openPriceGroup(header: PriceHeaderResponse): void {
    this.priceGroupHeader = header.header ?? '';
    void this.callPriceGroup(header.inclusionsAndExclusionsUrl);
  }

  /** Asks for a price group's inclusions and exclusions; a path naming another host sends nothing. */
  async callPriceGroup(path: string | undefined): Promise<void> {
    const safePath = apiHostPath(path);
    if (safePath === undefined) {
      this.context.noteError('Refused a price group link outside the API host');
      return;
    }
    const ticket = this.context.ticket();
    await (await this.context.host.api()).priceGroup(safePath, receiverFor(this.context, ticket));
  }

  priceGroupArrived(group: PriceOptionsGroup): void {
    this.priceGroupInclusions = group.inclusions && group.inclusions.length > 0 ? [...group.inclusions] : [];
    this.priceGroupExclusions = group.exclusions && group.exclusions.length > 0 ? [...group.exclusions] : [];
    ClevertapEventsAction.clevertapInclusionExclusionClickEvent(
      group,
      this.priceGroupHeader,
      this.context.record(),
    );
    this.showPriceGroupSheet();
  }

  /** The inclusions and exclusions sheet, as the lists stand now. */
  showPriceGroupSheet(): void {
    void this.context.host.nav.screenAction('priceGroupSheet')?.(
      [...this.priceGroupInclusions],
      [...this.priceGroupExclusions],
    );
  }
}
