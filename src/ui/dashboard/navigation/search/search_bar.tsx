/*
 * Draws the top bar of the search screen and the card of suggestions laid over it. Both are MobX
 * observers that keep no state of their own: typing, submitting, clearing and picking go to
 * `vm.visit`, while the text and the suggestions to draw are read from `vm.engine` and `vm.box`.
 * The middle of the bar depends on the visit's search mode; the back and chat buttons stay in each
 * mode. Back, share and chat are left to the parent's callbacks.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, close, funnelOutline, logoWhatsapp, peopleOutline, shareSocialOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import type { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { SearchViewModel as Search } from '@/ui/dashboard/view_model/SearchViewModel';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';

/**
 * The app bar: back, then the list header, the mode's title or the search box with the filter,
 * and the support chat at its end (in the bar, so the results run down to the tab bar and the
 * button covers none of them).
 */
export const SearchBar = observer(function SearchBar({
  vm,
  onBack,
  onShare,
  onChat,
}: {
  vm: SearchViewModel;
  onBack: () => void;
  onShare: () => void;
  onChat: () => void;
}) {
  const t = useTr();
  const v = vm.visit;
  // Read from a plain global on render and used here just to mirror the back arrow, so it points
  // the way back in a right-to-left layout.
  const rtl = globals.languageCode === 'AR';
  let middle;
  if (v.searchMode === 'approved') {
    // Held on the class, not on this `vm`: that is why the class is also imported as a value,
    // under the alias `Search`, beside its type.
    const list = Search.approvedKids;
    middle = (
      <>
        {list.thumbnailUrl && <MyNetworkImage url={list.thumbnailUrl} width={36} height={36} className="sr-bar__thumb" />}
        <span className="sr-bar__title" data-testid="search-title">
          {list.nameEn}
        </span>
        <button type="button" className="sr-bar__icon" aria-label={t('Share Now')} onClick={onShare}>
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        </button>
      </>
    );
  } else if (v.searchMode === 'whats_on') {
    // An empty `cityId` means no city filter, and the visit's own title shows in capitals;
    // otherwise the city's name shows as it is stored. The people icon is a plain span: it takes
    // no tap and screen readers skip it.
    middle = (
      <>
        <span className="sr-bar__title" data-testid="search-title">
          {vm.filters.cityId !== '' ? vm.filters.selectedCity.name : v.title.toUpperCase()}
        </span>
        <span className="sr-bar__icon" aria-hidden="true">
          <IonIcon icon={peopleOutline} />
        </span>
      </>
    );
  } else {
    // Any other mode gets the box. The input is controlled: it shows `engine.searchText`, so a
    // typed letter stays only if `onSearchTextChanged` leads to a change of that field.
    middle = (
      <>
        <div className="sr-box">
          <input
            className="sr-box__input"
            type="search"
            enterKeyHint="search"
            value={vm.engine.searchText}
            placeholder={t('Search Here...')}
            aria-label={t('Search Here...')}
            data-testid="search-input"
            onChange={(ev) => v.onSearchTextChanged(ev.target.value)}
            onKeyDown={(ev) => {
              if (ev.key === 'Enter') {
                // Giving up the focus closes the on-screen keyboard, which would otherwise stay
                // over the results of the search sent next.
                (ev.target as HTMLInputElement).blur();
                v.submitSearch();
              }
            }}
          />
          {vm.engine.searchText !== '' && (
            <button type="button" className="sr-box__clear" aria-label={t('Clear')} onClick={v.clearSearchText}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          )}
        </div>
        <button
          type="button"
          className="sr-bar__icon"
          aria-label={t('Filter')}
          data-testid="open-filter"
          onClick={v.openFilter}
        >
          <IonIcon icon={funnelOutline} aria-hidden="true" />
        </button>
      </>
    );
  }
  return (
    <header className="sr-bar">
      <button type="button" className="sr-bar__icon" aria-label={t('Home')} onClick={onBack}>
        <IonIcon icon={arrowBack} aria-hidden="true" style={rtl ? { transform: 'scaleX(-1)' } : undefined} />
      </button>
      {middle}
      <button
        type="button"
        className="sr-bar__icon sr-bar__chat"
        aria-label={t('How Can We Help?')}
        data-testid="search-chat"
        onClick={onChat}
      >
        <IonIcon icon={logoWhatsapp} aria-hidden="true" />
      </button>
    </header>
  );
});

/** The suggestion card over the screen while suggestions are held. */
export const SuggestionCard = observer(function SuggestionCard({ vm }: { vm: SearchViewModel }) {
  // Read inside the observer, so a change of the list redraws the card. Emptying the list is what
  // closes it, as there is no separate open flag.
  const list = vm.box.suggestions;
  if (list.length === 0) return null;
  return (
    <div className="sr-suggest" role="listbox" data-testid="suggestions">
      {list.map((s) => (
        <button
          key={s.id ?? s.title}
          type="button"
          role="option"
          aria-selected={false}
          className="sr-suggest__row"
          onClick={() => vm.visit.pickSuggestion(s)}
        >
          {s.imageUrl && <MyNetworkImage url={s.imageUrl} width={44} height={44} className="sr-suggest__img" />}
          <span className="sr-suggest__text">
            <b>{s.title}</b>
            <small>{s.briefAddress}</small>
          </span>
        </button>
      ))}
    </div>
  );
});
