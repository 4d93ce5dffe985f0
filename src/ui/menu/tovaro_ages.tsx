/*
 * Draws the age-group picker as a thin view over AgesViewModel: the model holds the groups, the
 * load state and the save guard, and the components read them and pass taps back. ScreenState gets
 * the load state together with the function that draws the grid, while the save button sits
 * outside it and follows canSave. A tap changes selected flags in the model, and nothing is sent
 * until the save button is pressed.
 */
import '@/ui/menu/menu_screens.css';

import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { observer } from 'mobx-react-lite';

import type { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { MenuHeader } from '@/ui/menu/menu_header';
import { AgesViewModel } from '@/ui/menu/vm/AgesViewModel';
import { useViewModel } from '@/util/get/react';
import { useTr } from '@/util/languages/TranslationProvider';
import { ScreenState } from '@/widgets/ScreenState';

/**
 * Hidden from assistive technology because the surrounding button already reports the choice
 * through aria-pressed.
 */
function Check({ on }: { on: boolean }) {
  return (
    <svg className="ages-cell__check" viewBox="0 0 20 20" aria-hidden="true">
      <circle
        cx="10"
        cy="10"
        r="9"
        fill={on ? '#fff' : 'none'}
        stroke={on ? '#fff' : '#9e9e9e'}
        strokeWidth="1.5"
      />
      {on && (
        <path d="M5.5 10.5l3 3 6-6.5" fill="none" stroke="#0b6e99" strokeWidth="2" strokeLinecap="round" />
      )}
    </svg>
  );
}

/**
 * An observer of its own, because the selected flag is read in this render and not in the
 * parent's.
 */
const AgeCell = observer(function AgeCell({ vm, group }: { vm: AgesViewModel; group: ProfileAges }) {
  return (
    <button
      type="button"
      className="ages-cell"
      aria-pressed={group.selected}
      data-testid={`age-${group.id ?? 0}`}
      onClick={() => vm.tap(group)}
    >
      <span>{vm.label(group)}</span>
      <Check on={group.selected} />
    </button>
  );
});

/** The children's age groups: several, or the exclusive "All Ages". */
export const TovaroAges = observer(function TovaroAges() {
  const tr = useTr();
  const vm = useViewModel(AgesViewModel);
  // Runs on each entry to the view, not just on mount, and only refreshes the language code; the
  // load itself is started by onInit.
  useIonViewWillEnter(() => vm.build(), [vm]);
  return (
    <IonPage id="tovaro-ages" data-testid="page-TovaroAges">
      <MenuHeader title={tr('Set Your Tovaro Ages')} onBack={vm.back} />
      <IonContent>
        <div className="ages-body">
          <p className="ages-intro">
            {tr('You can select multiple ages, we’ll only show you activities that are age appropriate.')}
          </p>
          <ScreenState state={vm.state} testId="ages" onRetry={() => void vm.retry()}>
            {() => (
              <div className="ages-grid" data-testid="ages-grid">
                {vm.ageGroups.map((group) => (
                  <AgeCell key={group.id ?? group.age} vm={vm} group={group} />
                ))}
              </div>
            )}
          </ScreenState>
          <button
            type="button"
            className="menu-button"
            data-testid="ages-save"
            disabled={!vm.canSave}
            onClick={() => void vm.callSaveAges()}
          >
            {tr('Save changes')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});
