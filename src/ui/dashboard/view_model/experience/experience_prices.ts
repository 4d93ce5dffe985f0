import { makeAutoObservable, runInAction } from 'mobx';

import type { PriceHeaderResponse, PriceHeaderValues } from '@/ui/dashboard/model/CuratedExperiences';
import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import type { Inclusions, PriceOptionsGroup } from '@/ui/dashboard/model/PriceOptionsGroup';
import {
  type DetailContext,
  receiverFor,
  type Ticket,
} from '@/ui/dashboard/view_model/experience/detail_context';
import { apiHostPath } from '@/ui/dashboard/view_model/experience/safe_links';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { isShowableAmount } from '@/util/formats';

/**
 * The price rows whose amounts can be shown as money. A hostile amount (negative, 1e21) leaves
 * its row out instead of reading "AED -150" or a 309-digit price; `leftOut` hears of it.
 */
export function showableRows(
  values: readonly PriceHeaderValues[] | undefined,
  leftOut: () => void,
): PriceHeaderValues[] {
  return (values ?? []).filter((value) => {
    const amounts = [
      value.finalPrice,
      value.orginalPrice,
      value.appOnlyPrice,
      value.venuePrice,
      value.originalVenuePrice,
      value.isCashbackActive === true ? value.cashbackAmount : undefined,
    ];
    const ok = amounts.every((a) => a === undefined || a === null || isShowableAmount(a));
    if (!ok) leftOut();
    return ok;
  });
}

/** A left-out price row is reported once while the app runs. */
let rowLeftOutReported = false;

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
    // The rows are read while a card renders: not an action, so the card follows its rows.
    makeAutoObservable<this, 'context'>(this, { context: false, showableRows: false }, { deep: false });
  }

  /** A price card's rows that can be shown as money; a row left out is reported. */
  showableRows(values: readonly PriceHeaderValues[] | undefined): PriceHeaderValues[] {
    return showableRows(values, () => {
      if (rowLeftOutReported) return;
      rowLeftOutReported = true;
      this.context.host.device.report('Price row left out: not an amount of money');
    });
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
