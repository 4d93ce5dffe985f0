/*
 * Builds the contact tiles from what the experience offers and shows the state of its schedule
 * load beneath them. The tile list is put together anew on each render from the view model, and a
 * tap hands over to the model's contact or exits object without awaiting it.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, callOutline, globeOutline, listOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import type { PageHandle } from '@/ui/dashboard/navigation/details/page_handle';
import { SideState } from '@/ui/dashboard/navigation/details/side_lists';
import { useTr } from '@/util/languages/TranslationProvider';

/**
 * The key serves both React and the test id. The label is the lookup text for tr, line break
 * included, so changing the break also changes the translation key.
 */
interface Tile {
  key: string;
  label: string;
  icon: string;
  onTap: () => void;
}

/** "Call Us", "View Schedule", "View Website", "Add to Calendar": each only when it has something. */
export const ContactTiles = observer(function ContactTiles({ page }: { page: PageHandle }) {
  const tr = useTr();
  const vm = page.viewModel;
  const e = vm.experience;
  // One condition governs two tiles, so schedule and calendar appear or vanish together; working
  // hours alone are enough.
  const hasSchedule = vm.eventSchedule.length > 0 || vm.workingHours.length > 0;
  // The order of the pushes is the order on the page.
  const tiles: Tile[] = [];
  if ((e.phone ?? '') !== '')
    tiles.push({
      key: 'call',
      label: 'Call\nUs',
      icon: callOutline,
      onTap: () => void vm.contact.callVenue(),
    });
  if (hasSchedule)
    tiles.push({
      key: 'schedule',
      label: 'View\nSchedule',
      icon: listOutline,
      onTap: () => void vm.exits.openPageScreen('Schedule'),
    });
  if ((e.website ?? '') !== '')
    tiles.push({
      key: 'website',
      label: 'View\nWebsite',
      icon: globeOutline,
      // The call is told whether a user is signed in, read at the moment of the tap.
      onTap: () => void vm.contact.openWebsite(vm.user !== undefined),
    });
  if (hasSchedule)
    tiles.push({
      key: 'calendar',
      label: 'Add to\nCalendar',
      icon: calendarOutline,
      onTap: () => void vm.exits.openPageScreen('AddCalendar'),
    });
  // Other kinds than loading and failed draw nothing. Tiles and failure can show together, as
  // working hours may fill the tiles while the schedule load has failed.
  const schedule = vm.related.scheduleState;
  return (
    <>
      <div className="contact-tiles" data-testid="contact-tiles">
        {tiles.map((tile) => (
          <button
            key={tile.key}
            type="button"
            className="contact-tile"
            data-testid={`tile-${tile.key}`}
            onClick={tile.onTap}
          >
            <IonIcon icon={tile.icon} aria-hidden="true" />
            <span>{tr(tile.label)}</span>
          </button>
        ))}
      </div>
      {(schedule.kind === 'loading' || schedule.kind === 'failed') && (
        <SideState state={schedule} testId="schedule" onRetry={() => vm.related.retrySchedule()}>
          {() => null}
        </SideState>
      )}
    </>
  );
});
