/*
 * Shows one booking on a page of its own, with a scrolling body and a bar of actions below it. The
 * page opens the detail on the shared `BookingsViewModel` with the route's arguments and closes it
 * on leaving; body and bar read the booking from that view model and redraw as it changes. Both
 * wait for the same condition, a content state together with a booking, so the actions appear
 * along with the details. A delivery and a ticket booking share the frame but get different
 * sections.
 */
import '@/ui/menu/bookings/bookings.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { logoWhatsapp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import {
  BuyerCard,
  CalendarCard,
  ExperienceSection,
  StatusSection,
} from '@/ui/menu/bookings/detail_sections';
import { BackArrow, LoadedState } from '@/ui/menu/bookings/parts';
import { PriceCard, ShippingCard, VenueBox } from '@/ui/menu/bookings/price_card';
import { TicketSection } from '@/ui/menu/bookings/ticket_section';
import { isDelivery, offersCalendarEntry, unpaidPayment } from '@/ui/menu/vm/bookings/booking_rules';
import { BookingsViewModel } from '@/ui/menu/vm/BookingsViewModel';
import { ColorUtil, cssColor } from '@/util/color_util';
import { useRouteArguments, useViewModel } from '@/util/get/react';
import { trCount } from '@/util/languages/i18n';
import { useTr } from '@/util/languages/TranslationProvider';
import { PullToRefresh } from '@/widgets/PullToRefresh';

const DetailBody = observer(function DetailBody({ vm }: { vm: BookingsViewModel }) {
  const tr = useTr();
  const booking = vm.shownBooking;
  if (vm.detailState.kind !== 'content' || !booking) {
    // A content state without a booking is passed on as loading: the child function here draws
    // nothing, so content would leave the body blank. Other states go through unchanged, with
    // `refreshDetail` as the retry.
    return (
      <LoadedState
        state={vm.detailState.kind === 'content' ? { kind: 'loading' } : vm.detailState}
        testId="booking-detail"
        onRetry={() => vm.refreshDetail()}
      >
        {() => null}
      </LoadedState>
    );
  }
  // Decides the layout: a delivery shows the expected days and the shipping card, any other
  // booking shows the buyer, the ticket and, where the rules offer it, the calendar entry. Price
  // and venue boxes do not depend on it.
  const delivery = isDelivery(booking);
  return (
    <div className="booking-detail__body" data-testid="booking-detail-body" data-id={booking.id}>
      <StatusSection booking={booking} />
      {delivery && (
        <section className="booking-box">
          <b
            style={{ fontSize: 15 }}
          >{`${tr('Expected delivery in')} ${trCount('days', booking.expectedDeliveryDay ?? 0)}`}</b>
        </section>
      )}
      <ExperienceSection booking={booking} />
      {!delivery && <BuyerCard booking={booking} />}
      <PriceCard booking={booking} />
      {booking.experience?.hasVenuePrice === true && <VenueBox booking={booking} vm={vm} />}
      {delivery ? (
        <ShippingCard booking={booking} />
      ) : (
        <>
          <TicketSection vm={vm} />
          {offersCalendarEntry(booking) && <CalendarCard onAdd={() => void vm.addToCalendar()} />}
        </>
      )}
    </div>
  );
});

/** The bar at the bottom: the booking's actions once it is shown, and the support chat at its end. */
const BottomBar = observer(function BottomBar({ vm }: { vm: BookingsViewModel }) {
  const tr = useTr();
  const booking = vm.shownBooking;
  // Built before the state check because both returns below use it: support stays within reach
  // while the booking is loading or has failed to load.
  const chat = (
    <button
      type="button"
      className="booking-whatsapp"
      aria-label={tr('WhatsApp')}
      onClick={() => void vm.callContacts()}
      data-testid="whatsapp"
    >
      <IonIcon icon={logoWhatsapp} aria-hidden="true" />
    </button>
  );
  // Must stay the same test as in `DetailBody`; otherwise the bar could offer actions for a
  // booking the body does not show.
  if (vm.detailState.kind !== 'content' || !booking) {
    return <footer className="booking-bottom-bar booking-bottom-bar--chat-only">{chat}</footer>;
  }
  const base = cssColor(ColorUtil.baseColor);
  // A missing and an empty address count alike as no ticket yet. This only picks the label: the
  // button calls `viewTicket` under either one and is disabled just while a download runs.
  const hasTicket = (booking.ticketUrl ?? '') !== '';
  // The ticket button needs `affiliateBooking` to be exactly true and no unfinished payment; Done
  // and the chat are there regardless.
  return (
    <footer className="booking-bottom-bar">
      {booking.affiliateBooking === true && unpaidPayment(booking) === undefined && (
        <button
          type="button"
          style={{ background: base }}
          disabled={vm.ticket.downloading}
          onClick={() => vm.viewTicket()}
          data-testid="view-ticket"
        >
          {tr(hasTicket ? 'View Ticket' : 'Awaiting Ticket')}
        </button>
      )}
      <button type="button" style={{ background: base }} onClick={() => vm.leaveDetail()} data-testid="done">
        {tr('Done')}
      </button>
      {chat}
    </footer>
  );
});

/** One booking: its status, experience, buyer, money, ticket and calendar. */
export const BookingDetail = observer(function BookingDetail() {
  const vm = useViewModel(BookingsViewModel);
  const args = useRouteArguments('/bookingDetail');
  // The cleanup runs on leaving the page and also before the effect runs again, so an open detail
  // is closed before the next one opens. React compares `args` by identity: a new object with
  // equal contents would close and reopen the booking.
  useEffect(() => {
    vm.openDetail(args);
    return () => vm.closeDetail();
  }, [vm, args]);
  // The bar sits outside `IonContent`, so it does not scroll away with the body. The back arrow
  // and Done both leave through `leaveDetail`.
  return (
    <IonPage data-testid="page-BookingDetail">
      <div className="booking-detail">
        <div className="booking-detail__top">
          <BackArrow onBack={() => vm.leaveDetail()} />
        </div>
        <div className="booking-detail__scroll">
          <IonContent>
            <PullToRefresh onRefresh={() => vm.pullDetail()} />
            <DetailBody vm={vm} />
          </IonContent>
        </div>
        <BottomBar vm={vm} />
      </div>
    </IonPage>
  );
});
