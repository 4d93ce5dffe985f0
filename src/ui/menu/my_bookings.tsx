/*
 * Lists the user's bookings under tabs, with pull to refresh. BookingsViewModel holds the chosen
 * tab, the load state and the list; the components here draw them and pass taps back as positions,
 * so tabs and cards must be drawn in the order of the model's own arrays.
 */
import '@/ui/menu/bookings/bookings.css';

import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { BookingCard } from '@/ui/menu/bookings/booking_card';
import { BackArrow, LoadedState } from '@/ui/menu/bookings/parts';
import { BookingsViewModel } from '@/ui/menu/vm/BookingsViewModel';
import { ColorUtil, cssColor } from '@/util/color_util';
import { useRouteArguments, useViewModel } from '@/util/get/react';
import { useTr } from '@/util/languages/TranslationProvider';
import { PullToRefresh } from '@/widgets/PullToRefresh';

const Tabs = observer(function Tabs({ vm }: { vm: BookingsViewModel }) {
  // Without titles the whole strip is left out, so no empty tab list is announced.
  if (vm.tabTitles.length === 0) return null;
  return (
    <div className="bookings-tabs" role="tablist">
      {vm.tabTitles.map((title, index) => (
        <button
          key={title}
          type="button"
          role="tab"
          className="bookings-tab"
          aria-selected={vm.selectedTab === index}
          onClick={() => vm.selectTab(index)}
          data-testid={`bookings-tab-${index}`}
        >
          {title}
        </button>
      ))}
    </div>
  );
});

const BookingsList = observer(function BookingsList({ vm }: { vm: BookingsViewModel }) {
  const tr = useTr();
  // The list is given as a function, so the cards are built when LoadedState calls it and not
  // before. The key is the booking's id, while openBooking takes the position in vm.bookings;
  // sorting or filtering the array here would open the wrong booking.
  return (
    <LoadedState
      state={vm.listState}
      testId="bookings"
      onRetry={() => void vm.refreshList()}
      empty={<p className="bookings-empty">{tr('No Bookings found')}</p>}
    >
      {() => (
        <div className="bookings-list" data-testid="bookings-list">
          {vm.bookings.map((booking, index) => (
            <BookingCard key={booking.id} booking={booking} onOpen={() => vm.openBooking(index)} />
          ))}
        </div>
      )}
    </LoadedState>
  );
});

/** The signed-in user's bookings under the tabs All, Upcoming and Completed. */
export const TovaroMyBookings = observer(function TovaroMyBookings() {
  const vm = useViewModel(BookingsViewModel);
  const args = useRouteArguments('/bookings');
  const tr = useTr();
  useEffect(() => {
    // Each time the page is made it starts again on All.
    vm.selectTab(0);
  }, [vm]);
  // Runs on each entry, also when the user comes back from a page opened over this one, where the
  // mount effect above does not run again.
  useIonViewWillEnter(() => vm.listShown(), [vm]);
  const gradient = {
    '--bk-header-1': cssColor(ColorUtil.colorHeader1),
    '--bk-header-2': cssColor(ColorUtil.colorHeader2),
  } as React.CSSProperties;
  // leaveList gets true only if the route brought at least one argument: missing arguments and an
  // empty object both give false.
  return (
    <IonPage data-testid="page-TovaroMyBookings">
      <header className="bookings-header" style={gradient}>
        <div className="bookings-header__row">
          <BackArrow onBack={() => vm.leaveList(args !== undefined && Object.keys(args).length > 0)} />
          <h1 className="bookings-header__title">{tr('My Bookings')}</h1>
        </div>
        <Tabs vm={vm} />
      </header>
      <IonContent>
        <PullToRefresh onRefresh={() => vm.pullList()} />
        <BookingsList vm={vm} />
      </IonContent>
    </IonPage>
  );
});
