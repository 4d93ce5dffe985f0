/*
 * Draws the search filter sheet and, nested inside it, the date picker. It keeps no state of its
 * own: what is chosen is read from the view model's filters, what is open from its visit, and each
 * control reports back through a method of one of the two, after which the observer redraws.
 * Choices go to the filters, while opening, closing, dates, Clear and Apply go to the visit. List
 * fields are matched by object identity, so the option lists and the chosen entries must share the
 * same objects.
 */
import {
  IonButton,
  IonDatetime,
  IonIcon,
  IonItem,
  IonModal,
  IonRadio,
  IonRadioGroup,
  IonRange,
  IonSelect,
  IonSelectOption,
} from '@ionic/react';
import { format } from 'date-fns';
import { pricetag, ribbonOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import type { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { useTr } from '@/util/languages/TranslationProvider';
import { CloseButton } from '@/widgets/CloseButton';

/**
 * The main text is upper-cased here, so callers pass it in normal case; extra keeps its own case
 * and is left out when empty.
 */
function Heading({ text, extra }: { text: string; extra?: string }) {
  return (
    <h3 className="sr-sheet__heading">
      {text.toUpperCase()}
      {extra && <span className="sr-sheet__extra"> {extra}</span>}
    </h3>
  );
}

/**
 * One list's heading and its choice on an action sheet. Entry 0 of each list is the "Select"
 * placeholder: the empty choice the field shows, never an option.
 */
const ListSelect = observer(function ListSelect<T extends { id?: number; name?: string }>({
  label,
  testId,
  options,
  chosen,
  onChoose,
}: {
  /**
   * Serves as both the visible heading and the accessible name of the select, which has no label
   * of its own.
   */
  label: string;
  testId: string;
  /**
   * Entries may share an id or lack one: the position is part of the React key, and the position
   * alone is the option's value.
   */
  options: readonly T[];
  /**
   * Must be one of the objects in options, not an equal copy, because it is looked up with
   * indexOf.
   */
  chosen: T;
  /**
   * Receives the object from options itself, so storing it unchanged lets the next render find it
   * again.
   */
  onChoose: (option: T) => void;
}) {
  const t = useTr();
  // Gives 0 for the placeholder and -1 for an object not in the list; both turn into undefined
  // below, which makes the field show 'Select'. The third entry gives 2, passed as '2', and
  // choosing it turns '2' back into options[2].
  const index = options.indexOf(chosen);
  return (
    <>
      <Heading text={label} />
      <IonSelect
        aria-label={label}
        interface="action-sheet"
        value={index < 1 ? undefined : String(index)}
        placeholder={t('Select')}
        cancelText={t('Cancel')}
        onIonChange={(ev) => onChoose(options[Number(ev.detail.value)])}
        data-testid={testId}
      >
        {options.map((option, i) =>
          i === 0 ? null : (
            <IonSelectOption key={`${option.id ?? 'none'}-${i}`} value={String(i)}>
              {option.name}
            </IonSelectOption>
          ),
        )}
      </IonSelect>
    </>
  );
});

/** The filter sheet: every control writes the search's filters; Apply searches, Clear resets. */
export const FilterSheet = observer(function FilterSheet({ vm }: { vm: SearchViewModel }) {
  const t = useTr();
  // Methods such as closeFilter, applyFilters and clearFilters are handed over detached from the
  // object, so they must work without a receiver; turning them into ordinary methods that use this
  // would break the buttons.
  const v = vm.visit;
  // The same holds for tapDeal, tapFree and the choose methods given to ListSelect.
  const f = vm.filters;
  // Breakpoint 0 lets the sheet be dragged shut, and onDidDismiss then tells the view model, whose
  // flag would otherwise stay true. The two radio groups differ on purpose in behaviour: dates
  // allow an empty selection, so tapping the chosen date again clears it and passes undefined on,
  // while a venue can only be exchanged for another. In both, an empty string is mapped to
  // undefined so that no radio is marked.
  return (
    <IonModal
      isOpen={v.filterSheetOpen}
      onDidDismiss={v.closeFilter}
      initialBreakpoint={0.9}
      breakpoints={[0, 0.9]}
      className="sr-sheet"
      aria-label={t('Filter')}
    >
      <div className="sr-sheet__panel" data-testid="filter-sheet">
        <div className="sr-sheet__title">
          <span>{t('Filter')}</span>
          <CloseButton className="sr-sheet__close" onClose={v.closeFilter} />
        </div>
        <div className="sr-sheet__body">
          <Heading text={t('What are you looking for?')} />
          <div className="sr-sheet__offers">
            <button
              type="button"
              className={`sr-offer${f.dealsOnly ? ' sr-offer--on' : ''}`}
              aria-pressed={f.dealsOnly}
              data-testid="sheet-deal"
              onClick={f.tapDeal}
            >
              <IonIcon icon={pricetag} aria-hidden="true" /> {t('DEAL')}
            </button>
            <button
              type="button"
              className={`sr-offer${f.freeOnly ? ' sr-offer--on' : ''}`}
              aria-pressed={f.freeOnly}
              data-testid="sheet-free"
              onClick={f.tapFree}
            >
              <IonIcon icon={ribbonOutline} aria-hidden="true" /> {t('Free')}
            </button>
          </div>

          <Heading text={t('Dates')} />
          <div className="sr-sheet__radios">
            <IonRadioGroup
              allowEmptySelection
              value={f.selectedDateOption === '' ? undefined : f.selectedDateOption}
              onIonChange={(ev) => v.chooseDateOption(ev.detail.value as string | undefined)}
            >
              {f.dateOptions.map((option) => (
                <IonItem key={option}>
                  <IonRadio
                    value={option}
                    justify="start"
                    labelPlacement="end"
                    data-testid={`date-${option}`}
                  >
                    {option}
                  </IonRadio>
                </IonItem>
              ))}
            </IonRadioGroup>
          </div>

          <Heading text={t('Type')} />
          {/* Rows drawn as the radio rows are; any number of kinds may be chosen. */}
          <div className="sr-sheet__radios sr-sheet__kinds">
            {f.eventTypes.map((kind) => (
              <IonItem key={kind.title}>
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={kind.selected}
                  className={`sr-kind${kind.selected ? ' sr-kind--on' : ''}`}
                  data-testid={`kind-${kind.title}`}
                  onClick={() => f.toggleKind(kind)}
                >
                  <span className="sr-kind__ring" aria-hidden="true" />
                  {kind.title}
                </button>
              </IonItem>
            ))}
          </div>

          <ListSelect
            label={t('Category')}
            testId="sheet-category"
            options={f.categoryOptions}
            chosen={f.selectedCategory}
            onChoose={f.chooseCategory}
          />

          {f.subCategoryOptions.length > 0 && (
            <ListSelect
              label={t('Sub Category')}
              testId="sheet-subcategory"
              options={f.subCategoryOptions}
              chosen={f.selectedSubCategory}
              onChoose={f.chooseSubCategory}
            />
          )}

          <Heading text={t('Venue Type')} />
          <div className="sr-sheet__radios">
            <IonRadioGroup
              value={f.venueChoice === '' ? undefined : f.venueChoice}
              onIonChange={(ev) => f.chooseVenue(String(ev.detail.value ?? ''))}
            >
              {f.venueOptions.map((option) => (
                <IonItem key={option}>
                  <IonRadio value={option} justify="start" labelPlacement="end">
                    {option}
                  </IonRadio>
                </IonItem>
              ))}
            </IonRadioGroup>
          </div>

          <ListSelect
            label={t('City')}
            testId="sheet-city"
            options={f.cityOptions}
            chosen={f.selectedCity}
            onChoose={f.chooseCity}
          />

          <Heading text={t('AGE RANGE')} extra={f.ageHeadingText} />
          <IonRange
            aria-label={t('AGE RANGE')}
            dualKnobs
            min={0}
            max={18}
            step={1}
            snaps
            pin
            value={{ lower: f.ageRange[0], upper: f.ageRange[1] }}
            onIonChange={(ev) => {
              // With dualKnobs the range reports an object holding both ends rather than a single
              // number, which is what the cast relies on.
              const value = ev.detail.value as { lower: number; upper: number };
              // Both ends go together even if one knob moved: dragging the upper knob from 12 to
              // 15 with the lower at 3 passes 3 and 15. The top position, 18, is the one labelled
              // 'Adult'.
              f.moveAgeRange(value.lower, value.upper);
            }}
            className="sr-range"
          />
          <div className="sr-range__ends">
            <span>0</span>
            <span>{t('Adult')}</span>
          </div>
        </div>
        <div className="sr-sheet__buttons">
          <IonButton
            fill="outline"
            className="sr-sheet__clear"
            onClick={v.clearFilters}
            data-testid="sheet-clear"
          >
            {t('Clear')}
          </IonButton>
          <IonButton className="sr-sheet__apply" onClick={v.applyFilters} data-testid="sheet-apply">
            {t('Apply')}
          </IonButton>
        </div>
      </div>
      <IonModal
        isOpen={v.datePickerOpen}
        onDidDismiss={() => {
          // Dismissal is reported however the modal closes. If the flag is still true, the picker
          // was dismissed from the screen, for example by a tap on the backdrop, and that counts
          // as no date. If the view model has already lowered it, a second report would follow the
          // day just picked with undefined.
          if (v.datePickerOpen) v.datePicked(undefined);
        }}
        className="sr-date"
        aria-label={t('Pick A Date')}
      >
        <IonDatetime
          presentation="date"
          min="2000-01-01"
          max="2101-01-01"
          value={format(v.openedAt, 'yyyy-MM-dd')}
          showDefaultButtons
          doneText={t('Okay')}
          cancelText={t('Cancel')}
          onIonChange={(ev) => {
            // The Ionic type also allows an array of strings or null, so only a plain string is
            // taken as the picked day.
            const value = ev.detail.value;
            // Keeps the date and drops any time part: '2024-05-03T14:30:00' becomes '2024-05-03'.
            if (typeof value === 'string') v.datePicked(value.slice(0, 10));
          }}
          onIonCancel={() => v.datePicked(undefined)}
        />
      </IonModal>
    </IonModal>
  );
});
