import type { User } from '@/ui/auth/model/User';
import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import type { DetailHost } from '@/ui/dashboard/view_model/experience/detail_host';
import { bookingStartAnalytics } from '@/ui/dashboard/view_model/experience/experience_rules';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { tr } from '@/util/languages/i18n';

/** Where Book Now was tapped: the bottom bar, a price card or a free ticket. */
export type BookNowSource = 'bar' | 'card' | 'reward';

/** What Book Now reads of its page and what it opens. */
export interface BookNowContext {
  readonly host: DetailHost;
  readonly record: () => CuratedExperiencesDetailModel;
  readonly user: () => User | undefined;
  readonly pageOpen: () => boolean;
  /** The user's points at the venue, for the reward's analytics. */
  readonly points: () => string | undefined;
  readonly pauseVideo: () => void;
  readonly launchInBrowser: (address: string | undefined) => Promise<boolean>;
  readonly openBookingForm: () => Promise<unknown>;
}

/** Book Now: the in-app booking form, or the outside booking site. It holds no state. */
export class ExperienceBookNow {
  constructor(private readonly context: BookNowContext) {}

  /** The outside booking site opens only as an http or https address. */
  async bookNow(from: BookNowSource): Promise<void> {
    const e = this.context.record();
    if (!e.bookingButton || !this.context.pageOpen()) return;
    if (from === 'bar' || e.backendBooking === true) this.context.pauseVideo();
    if (e.backendBooking === true) {
      if (this.context.user()) {
        if (from === 'reward') {
          ClevertapEventsAction.clevertapViewRewardBookNow(
            e,
            this.context.points() ?? 'null',
            'Experience screen',
          );
        }
        ClevertapEventsAction.clevertapViewExperienceDetail(e, 'book');
        ClevertapEventsAction.clevertapViewExperienceDetail(e, 'bookDetail');
      }
      bookingStartAnalytics(e, this.context.host.device);
      await this.context.openBookingForm();
      return;
    }
    if ((e.bookingUrl ?? '') === '') {
      await this.context.host.dialogs.message(tr('Booking website is not available'));
      return;
    }
    if (from === 'reward') ClevertapEventsAction.clevertapExternalUrl(e);
    else ClevertapEventsAction.clevertapViewExperienceDetail(e, 'bookExternalUrl');
    const opened = await this.context.launchInBrowser(e.bookingUrl);
    if (!opened) await this.context.host.dialogs.message(tr('Booking website is not available'));
  }
}
