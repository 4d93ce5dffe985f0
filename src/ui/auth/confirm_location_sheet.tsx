import './confirm_location_sheet.css';
import '@/widgets/auto_sheet.css';

import { observer } from 'mobx-react-lite';

import type { SelectLocationViewModel } from '@/ui/auth/vm/SelectLocationViewModel';
import { showBottomSheet } from '@/util/dialogs';
import { useTr } from '@/util/languages/TranslationProvider';
import { LoadState } from '@/util/load_state';
import { CustomChip } from '@/widgets/CustomChip';
import { ScreenState } from '@/widgets/ScreenState';

/** The age chips; "Adults" shows as "All Ages". Nothing while there are no groups. */
const AgeChipList = observer(function AgeChipList({ vm }: { vm: SelectLocationViewModel }) {
  const tr = useTr();
  const adults = tr('Adults');
  return (
    <div className="confirm-location-chips" role="group" aria-label={tr('Confirm Ages')}>
      {vm.ageNames.map((name) => (
        <CustomChip
          key={name}
          label={name === adults ? tr('All Ages') : name}
          height={35}
          selected={vm.selectedAgeNames.includes(name)}
          onSelected={(chosen) => vm.toggleAge(name, chosen)}
        />
      ))}
    </div>
  );
});

const AgeChips = observer(function AgeChips({ vm }: { vm: SelectLocationViewModel }) {
  // Cached groups show at once; the load's own state shows only while there are none.
  const state = vm.ageNames.length > 0 ? LoadState.content : vm.agesState;
  return (
    <>
      <ScreenState state={state} testId="age-chips" onRetry={() => void vm.callGetAges()}>
        {() => <AgeChipList vm={vm} />}
      </ScreenState>
    </>
  );
});

/** The picker's last step: the address, the children's ages and "Done". */
export const ConfirmLocationSheet = observer(function ConfirmLocationSheet({
  vm,
  close,
}: {
  vm: SelectLocationViewModel;
  close: () => void;
}) {
  const tr = useTr();
  return (
    <section
      className="confirm-location"
      aria-labelledby="confirm-location-title"
      data-testid="confirm-location"
    >
      <h2 id="confirm-location-title">{tr('Confirm Location')}</h2>
      <label className="confirm-location-label" htmlFor="confirm-location-address">
        {tr('Location')}
      </label>
      <input
        id="confirm-location-address"
        className="confirm-location-address"
        value={vm.addressController.text}
        onChange={(e) => vm.setAddressText(e.target.value)}
      />
      <h2>{tr('Confirm Ages')}</h2>
      <p className="confirm-location-line">
        {tr('You can select multiple ages, we’ll only show you activities that are age appropriate.')}
      </p>
      <AgeChips vm={vm} />
      <button
        type="button"
        className="confirm-location-done"
        disabled={vm.saving}
        onClick={() => vm.done(close)}
        data-testid="confirm-location-done"
      >
        {tr('Done')}
      </button>
    </section>
  );
});

/** Opens the confirm sheet over the picker; the choice lives in the view model, so reopening keeps it. */
export function openConfirmLocationSheet(viewModel: SelectLocationViewModel): void {
  void showBottomSheet((close) => <ConfirmLocationSheet vm={viewModel} close={() => close()} />, {
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    cssClass: 'tovaro-sheet--auto',
  });
}

declare module '@/util/screen_actions' {
  interface ScreenActions {
    /** The first-run picker's confirm sheet with the age chips. */
    confirmLocationSheet: (viewModel: SelectLocationViewModel) => void;
  }
}
