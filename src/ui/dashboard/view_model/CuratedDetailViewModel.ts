import { makeAutoObservable } from 'mobx';

import type { ApiResponsePojo } from '@/api/api_response';
import { User } from '@/ui/auth/model/User';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { LoyaltyResults } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import { PriceOptionsGroup } from '@/ui/dashboard/model/PriceOptionsGroup';
import { PromoResponse } from '@/ui/dashboard/model/PromoResponse';
import { ReportUserResponse } from '@/ui/dashboard/model/ReportUserResponse';
import { ReviewUpdateResponse } from '@/ui/dashboard/model/ReviewUpdateResponse';
import { WalletResponse } from '@/ui/dashboard/model/WalletResponse';
import { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { PaymentSession } from '@/ui/dashboard/view_model/checkout/payment_session';
import type { AttachmentSelected, MediaData } from '@/util/attachment_selection_view';
import { showAlertDialogWithSingleAction } from '@/util/dialogs';
import { Get } from '@/util/get';
import { globals } from '@/util/globals';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/** The answer that means the experience is gone; the page then offers the way home. */
export const EXPERIENCE_NOT_FOUND = 'Experience not found.';

/** The stored wishlist ids; the empty text (or anything unreadable) is an empty list. */
function storedWishlist(): string[] {
  const raw = SharedPreferencesManager.instance.getString(PrefKeys.wishlist);
  if (!raw) return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The experience page's view model, shared with the booking, payment, delivery-address and
 * review screens.
 */
export class CuratedDetailViewModel implements ApiResponsePojo, AttachmentSelected {
  curatedId = '';
  ticketId: number | undefined = undefined;
  ticketExpiry: string | undefined = undefined;
  allowedTicket: LoyaltyResults | undefined = undefined;
  hasBranch = false;
  user: User | undefined = undefined;
  wishlistIds: string[] = [];

  /** The page's error text; empty while there is none. */
  errorText = '';
  experience: CuratedExperiencesDetailModel | undefined = undefined;
  priceOptions: PriceOptionsGroup | undefined = undefined;
  similar: GetDashboardCuratedResponse | undefined = undefined;
  reviewUpdate: ReviewUpdateResponse | undefined = undefined;
  wallet: WalletResponse | undefined = undefined;
  promo: PromoResponse | undefined = undefined;
  deliveryAddressUpdate: ReportUserResponse | undefined = undefined;

  /** The photos of the review being written, and the pick they came from. */
  reviewPhotoFiles: Blob[] = [];
  reviewMedia: MediaData[] = [];

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  onInit(): void {
    const args = Get.arguments ?? {};
    this.curatedId = args['curated_id'] === undefined ? '' : String(args['curated_id']);
    this.ticketId = typeof args['ticketID'] === 'number' ? args['ticketID'] : undefined;
    this.ticketExpiry = typeof args['ticketExpiry'] === 'string' ? args['ticketExpiry'] : undefined;
    this.allowedTicket = undefined;
    if (typeof args['allowedTicket'] === 'string') {
      try {
        this.allowedTicket = LoyaltyResults.fromJsonText(args['allowedTicket']);
      } catch {
        // An unreadable reward leaves the page as an ordinary experience page.
      }
    }
    this.hasBranch = args['hasBranch'] === true;
    try {
      this.user = User.fromProfileInfo(SharedPreferencesManager.instance.getString(PrefKeys.profileInfo));
    } catch {
      this.user = undefined;
    }
    this.wishlistIds = storedWishlist();
  }

  apiSuccess(data: unknown, _code: number): void {
    if (data instanceof CuratedExperiencesDetailModel) {
      globals.pendingLinkKind = '';
      globals.pendingLinkValue = '';
      globals.experiencePreloadJson = '';
      globals.lastExperienceDetail = data;
      this.experience = data;
    } else if (data instanceof PriceOptionsGroup) this.priceOptions = data;
    else if (data instanceof GetDashboardCuratedResponse) this.similar = data;
    else if (data instanceof ReviewUpdateResponse) this.reviewUpdate = data;
    else if (data instanceof WalletResponse) this.wallet = data;
    else if (data instanceof PromoResponse) this.promo = data;
    else if (data instanceof ReportUserResponse) this.deliveryAddressUpdate = data;
  }

  apiError(message: string): void {
    this.errorText = message;
    if (message === EXPERIENCE_NOT_FOUND) {
      setTimeout(() => {
        void showAlertDialogWithSingleAction(message, () => void Get.offAllNamed('/Dashboard'));
      }, 100);
    }
  }

  /** One completed pick for the review being written. */
  galleryCameraFile(files: MediaData[]): void {
    this.reviewPhotoFiles = files.map((m) => m.file);
    this.reviewMedia = files;
  }

  /** Lets the user add several photos to the review. */
  async openAttachment(): Promise<void> {
    // The picker and the camera plugin load only when a review wants photos.
    const { AttachmentSelectionView } = await import('@/util/attachment_selection_view');
    return new AttachmentSelectionView().chooseFileAlert(undefined, this, true);
  }

  // Booking and checkout
  // The booking road of this page (booking form, confirmation, delivery address, the booking
  // itself) lives in its own object; see view_model/checkout/README.md.
  readonly checkout: BookingCheckout = new BookingCheckout(this);
  /** The card payment of the booking being paid. */
  readonly payment = new PaymentSession();
  // End of booking and checkout
}
