import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { makeAutoObservable, runInAction } from 'mobx';

import { User } from '@/ui/auth/model/User';
import { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import {
  calendarEventOf,
  hasPassed,
  isChatAddress,
  offersCalendarEntry,
  selectionOf,
  unpaidPayment,
  whatsAppAddress,
} from '@/ui/menu/vm/bookings/booking_rules';
import { type BookingsApi, type BookingsHost, bookingsHost } from '@/ui/menu/vm/bookings/bookings_host';
import { BookingInvitation } from '@/ui/menu/vm/bookings/invitation';
import { TicketRedemption } from '@/ui/menu/vm/bookings/redemption';
import { TicketDownload } from '@/ui/menu/vm/bookings/ticket_download';
import { leaveMenuScreen } from '@/ui/menu/vm/leave_menu_screen';
import { signedInProfileText } from '@/util/auth_session';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { printLog } from '@/util/formats';
import { tr } from '@/util/languages/i18n';
import { Generation, LoadState } from '@/util/load_state';
import { appendUnique } from '@/util/paging';
import { marketSupportNumber } from '@/util/whatsapp';

/** The list's tabs: their English names (for analytics) and the filters they ask for. */
export const BOOKING_TABS = [
  { name: 'All', filter: 'all' },
  { name: 'Upcoming', filter: 'upcoming' },
  { name: 'Completed', filter: 'past' },
] as const;

/** How long a pull waits before the list or the booking is asked for again. */
export const PULL_DELAY_MS = 1000;

/** How long after the detail opens the plain invitation comes. */
export const INVITE_DELAY_MS = 3000;

const NO_REASON = 'Something went wrong, Please try again.';
const NO_BOOKING_CHOSEN = 'This booking cannot be shown here. Please open it again from My Bookings.';
const NO_SUPPORT_CHAT = 'WhatsApp support is not available right now, please try again later.';

/** My bookings and a booking's detail: the list, the shown booking and its ticket. */
export class BookingsViewModel {
  user: User | undefined = undefined;
  bookings: InitialBookingResponse[] = [];
  detailFirstBuildDone = false;
  selectedIndex = 0;
  venueTotal = 0;
  bookingFilter = '';
  redeemed = false;
  validityExpired = false;
  loyaltyAvailable = false;
  redemptionDate = '';
  tabTitles: string[] = [];

  /** The list's load; the booking loaded by id has its own. */
  listState: LoadState = LoadState.loading;
  detailState: LoadState = LoadState.content;
  /** The order id the detail was opened with; undefined when the list opened it. */
  orderId: string | undefined = undefined;

  readonly redemption: TicketRedemption;
  readonly invitation: BookingInvitation;
  readonly ticket: TicketDownload;

  private readonly listLoads = new Generation();
  private readonly detailLoads = new Generation();
  private inviteTimer: ReturnType<typeof setTimeout> | undefined;
  private detailOpen = false;
  /** The id the detail last asked for, for its pull and its retry. */
  private detailId: string | undefined;
  /** The list's page was replaced by one booking loaded by id. */
  private listReplaced = false;

  constructor(readonly host: BookingsHost = bookingsHost) {
    const context = {
      host,
      shown: () => this.shownBooking,
      user: () => this.user,
      reloadShown: () => this.reloadShown(),
      applyRedeemed: (redeemed: boolean, date: string) => this.applyRedeemed(redeemed, date),
    };
    this.redemption = new TicketRedemption(context);
    this.invitation = new BookingInvitation(context);
    this.ticket = new TicketDownload(host);
    makeAutoObservable<this, 'listLoads' | 'detailLoads' | 'inviteTimer' | 'detailId' | 'listReplaced'>(
      this,
      {
        host: false,
        listLoads: false,
        detailLoads: false,
        inviteTimer: false,
        detailId: false,
        listReplaced: false,
      },
    );
  }

  onInit(): void {
    this.tabTitles = BOOKING_TABS.map((tab) => tr(tab.name));
    const stored = signedInProfileText(this.host.device.prefs());
    try {
      this.user = stored && stored !== 'null' ? User.fromProfileInfo(stored) : undefined;
    } catch {
      // An unreadable profile is a guest here; the booking screens ask the backend anyway.
      this.user = undefined;
    }
  }

  /** The PIN field of the redemption sheet. */
  get pinController() {
    return this.redemption.pinController;
  }

  get loyaltyCard() {
    return this.invitation.loyaltyCard;
  }

  /** Sends the typed venue PIN for the booking. */
  redeemTicket(bookingId: string): Promise<void> {
    return this.redemption.redeemTicket(bookingId);
  }

  /** The booked experience's loyalty card, which may lead to the reward invitation. */
  apiGetExperienceLoyalty(experienceId: string): Promise<void> {
    return this.invitation.apiGetExperienceLoyalty(experienceId);
  }

  shareDetails(): Promise<void> {
    return this.invitation.shareDetails();
  }

  /** Downloads a partner's ticket, stores it and opens it in the viewer. */
  downloadFile(path: string): Promise<void> {
    return this.ticket.downloadFile(path);
  }

  /** The booking the detail shows. */
  get shownBooking(): InitialBookingResponse | undefined {
    return this.bookings[this.selectedIndex];
  }

  private api(): Promise<BookingsApi> {
    return this.host.api();
  }

  // -- The list ---------------------------------------------------------------------------

  /** A tab tapped (also the one already chosen): its filter is asked for again. */
  selectTab(index: number): void {
    const tab = BOOKING_TABS[index] ?? BOOKING_TABS[0];
    ClevertapEventsAction.clevertapProfileMenuBookingsTabClick(tab.name);
    this.bookingFilter = tab.filter;
    void this.callAdsApi(tab.filter);
  }

  /** The index of the tab of the current filter. */
  get selectedTab(): number {
    const index = BOOKING_TABS.findIndex((tab) => tab.filter === this.bookingFilter);
    return index === -1 ? 0 : index;
  }

  /** The first page of bookings for the filter; an older request's answer is dropped. */
  async callAdsApi(filter: string, quiet = false): Promise<void> {
    const ticket = this.listLoads.next();
    this.listReplaced = false;
    // A page already shown stays under the progress dialog until the new one comes.
    const shown = this.listState.kind === 'content';
    if (!shown) this.listState = LoadState.loading;
    let page: { bookings: InitialBookingResponse[]; failure?: string };
    try {
      page = await (await this.api()).bookingsPage(filter, shown && !quiet);
    } catch {
      page = { bookings: [], failure: NO_REASON };
    }
    if (!this.listLoads.isCurrent(ticket)) return;
    runInAction(() => {
      if (page.failure !== undefined) {
        this.bookings = [];
        this.listState = LoadState.failed(tr(page.failure.trim() || NO_REASON));
        return;
      }
      // A booking the answer repeats is shown once.
      this.bookings = appendUnique(
        [],
        page.bookings.filter((b) => b.id !== undefined && b.id !== null),
        (b) => b.id,
      );
      this.listState = LoadState.of(this.bookings.length);
    });
  }

  /** Pull to refresh and the retry: the current filter again (the pull shows its own spinner). */
  refreshList(quiet = false): Promise<void> {
    return this.callAdsApi(this.bookingFilter || BOOKING_TABS[0].filter, quiet);
  }

  /** A pull on the list: a moment later, the current filter again. */
  async pullList(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, PULL_DELAY_MS));
    await this.refreshList(true);
  }

  /**
   * A card tapped: the detail shows that booking from the list, without loading it again. Its id
   * goes along, so a reloaded detail (the list's selection gone) still knows what to load.
   */
  openBooking(index: number): void {
    this.select(index);
    const id = this.bookings[index]?.id;
    void this.host.nav.toNamed(
      '/bookingDetail',
      id === undefined || id === null ? undefined : { orderID: String(id), fromList: true },
    );
  }

  /** The derived values of the booking at `index`. */
  select(index: number): void {
    this.selectedIndex = index;
    const booking = this.bookings[index];
    if (!booking) return;
    const selection = selectionOf(booking, this.validityExpired);
    this.venueTotal = selection.venueTotal;
    this.redeemed = selection.redeemed;
    this.redemptionDate = selection.redemptionDate;
    this.validityExpired = selection.validityExpired;
  }

  compareDates(text: string): void {
    this.validityExpired = hasPassed(text);
  }

  compareDatesCheck(text: string): boolean {
    return hasPassed(text);
  }

  // -- The detail -------------------------------------------------------------------------

  /**
   * The detail opened: by the payment flow with an order id (loaded here), or by the list (its
   * selection is shown as it is).
   */
  openDetail(
    args: { orderID?: string | number; loyaltyAvailable?: boolean; fromList?: boolean } | undefined,
  ): void {
    this.detailOpen = true;
    const orderId = args?.orderID;
    const given =
      orderId === undefined || orderId === null || String(orderId) === '' ? undefined : String(orderId);
    if (given === undefined || args?.fromList === true) {
      this.orderId = undefined;
      this.openFromList(given);
    } else {
      this.orderId = String(orderId);
      this.loyaltyAvailable = args?.loyaltyAvailable === true;
      this.bookingInfo(this.orderId);
    }
    if (!this.detailFirstBuildDone) {
      this.detailFirstBuildDone = true;
      if (this.orderId !== undefined && !this.loyaltyAvailable) {
        this.inviteTimer = setTimeout(() => {
          this.inviteTimer = undefined;
          void this.invitation.apiInviteFriend(() => this.detailOpen);
        }, INVITE_DELAY_MS);
      }
    }
  }

  /** The list's selection when it is the booking asked for; else that booking by its id. */
  private openFromList(id: string | undefined): void {
    const shown = this.shownBooking;
    if (shown && (id === undefined || String(shown.id) === id)) {
      this.detailLoads.next();
      this.detailState = LoadState.content;
    } else if (id !== undefined) {
      this.bookingInfo(id);
    } else {
      // No selection and no id (an address without them): nothing to load, only a way out.
      this.detailLoads.next();
      this.detailId = undefined;
      this.detailState = LoadState.failed(tr(NO_BOOKING_CHOSEN));
    }
  }

  /** The detail left: a pending invitation does not open over another screen. */
  closeDetail(): void {
    this.detailOpen = false;
    if (this.inviteTimer !== undefined) clearTimeout(this.inviteTimer);
    this.inviteTimer = undefined;
  }

  /** Loads one booking by id and shows it; an answer for an older request is dropped. */
  bookingInfo(orderId: string): void {
    const ticket = this.detailLoads.next();
    this.detailId = orderId;
    this.listReplaced = true;
    this.bookings = [];
    this.detailState = LoadState.loading;
    void this.loadBooking(orderId, ticket);
  }

  private async loadBooking(orderId: string, ticket: number): Promise<void> {
    let booking: InitialBookingResponse;
    try {
      booking = await (await this.api()).booking(orderId);
    } catch {
      booking = new InitialBookingResponse();
    }
    if (!this.detailLoads.isCurrent(ticket)) return;
    const loaded = booking.id !== undefined && booking.id !== null;
    runInAction(() => {
      if (!loaded) {
        // A failed load is never shown as a booking.
        this.detailState = LoadState.failed(tr(booking.errorMessage?.trim() || NO_REASON));
        return;
      }
      this.bookings = [booking];
      this.select(0);
      this.detailState = LoadState.content;
    });
    if (loaded && this.loyaltyAvailable && booking.total !== 0) {
      void this.invitation.apiGetExperienceLoyalty(String(booking.experience?.id ?? ''));
    }
  }

  /** The detail's retry: the booking again, by its id; without one, the list to choose it from. */
  refreshDetail(): void {
    if (this.shownBooking?.id == null && this.detailId === undefined) {
      void this.host.nav.offAllNamed('/bookings', { fromBooking: 'fromBooking' });
      return;
    }
    this.reloadShown();
  }

  /** A pull on the detail: a moment later, the shown booking again, by its own id. */
  async pullDetail(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, PULL_DELAY_MS));
    this.reloadShown();
  }

  private reloadShown(): void {
    const id = this.shownBooking?.id ?? this.detailId;
    if (id === undefined || id === null) return;
    this.bookingInfo(String(id));
  }

  /** The list shown again: a detail that reloaded its booking took the list's page with it. */
  listShown(): void {
    if (!this.listReplaced) return;
    this.listReplaced = false;
    void this.refreshList();
  }

  private applyRedeemed(redeemed: boolean, date: string): void {
    this.redeemed = redeemed;
    this.redemptionDate = date;
  }

  /**
   * Back and "Done": one page back to the list, the dashboard after a payment, or when nothing is
   * below (a reloaded detail).
   */
  leaveDetail(): void {
    if (this.orderId === undefined && this.host.nav.canGoBack) this.host.nav.back();
    else void this.host.nav.offAllNamed('/Dashboard');
  }

  /** The list's back arrow. */
  leaveList(openedWithArguments: boolean): void {
    leaveMenuScreen(this.host.nav, openedWithArguments);
  }

  /** Adds the shown booking to the device calendar: its shown time for 30 minutes, or its day. */
  async addToCalendar(): Promise<void> {
    const booking = this.shownBooking;
    const event = booking && offersCalendarEntry(booking) ? calendarEventOf(booking) : undefined;
    if (!booking || !event) return;
    ClevertapEventsAction.clevertapViewExperienceDetailAfterPayment(
      booking,
      format(event.start, 'dd/MM/yyyy', { locale: enUS }),
      format(event.start, 'hh:mm a', { locale: enUS }),
    );
    try {
      await (await this.host.device.calendar()).addEvent(event);
    } catch (error) {
      printLog('addToCalendar', error instanceof Error ? error.name : 'failed');
    }
  }

  /** "View Ticket": the partner's ticket, or why there is none yet. */
  viewTicket(): void {
    const booking = this.shownBooking;
    // A booking whose payment did not complete has no ticket.
    if (booking && unpaidPayment(booking) !== undefined) return;
    void this.downloadFile(booking?.ticketUrl ?? '');
  }

  /** The support chat of the booking detail: the market's contact, else the app's own number. */
  async callContacts(): Promise<void> {
    ClevertapEventsAction.clevertapWhatsApp(null, 'Payment Successful');
    let number = '';
    try {
      const contacts = await (await this.api()).supportContacts();
      number = contacts[0]?.whatsappPhoneNumber ?? '';
    } catch {
      // No contacts: the app's own number below.
    }
    // A contact without a number to chat on is no contact: the button must still lead somewhere.
    if (whatsAppAddress(number, '') === undefined) number = marketSupportNumber();
    await this.makePhoneCall(number);
  }

  private async makePhoneCall(number: string): Promise<void> {
    const address = whatsAppAddress(
      number,
      tr('Hi, I am on Booking Detail Screen on Android and I have a question'),
    );
    if (address === undefined || !isChatAddress(address)) {
      void this.host.dialogs.message(tr(NO_SUPPORT_CHAT));
      return;
    }
    try {
      await this.host.device.launch(address);
    } catch {
      // The chat app is missing: nothing else to do.
    }
  }
}
