/*
 * Lays out the details page as one vertical column and passes the page handle, or the view model
 * taken from it, down to each section. It keeps no state of its own: whatever decides if a section
 * appears is read from the view model during render, and observer draws the column again when
 * observable data it read changes. Taps travel the other way, either through callbacks supplied by
 * the caller or straight to methods of the view model. The order of the elements is the order on
 * screen, and dividers and spacers belong partly to this column and partly to the sections
 * themselves.
 */
import { IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Fragment, type Ref } from 'react';

import { ContactTiles } from '@/ui/dashboard/navigation/details/contact_tiles';
import { InfoHeader } from '@/ui/dashboard/navigation/details/info_header';
import { LocationCard } from '@/ui/dashboard/navigation/details/location_card';
import { MapSection, TermsHeader, TermsText } from '@/ui/dashboard/navigation/details/map_section';
import { MediaBlock, PageDots } from '@/ui/dashboard/navigation/details/media_block';
import type { PageHandle } from '@/ui/dashboard/navigation/details/page_handle';
import { PricesSection } from '@/ui/dashboard/navigation/details/price_cards';
import { MissingInfoRow, ReviewsPreview } from '@/ui/dashboard/navigation/details/reviews_and_report';
import { RewardsCard } from '@/ui/dashboard/navigation/details/rewards_card';
import {
  AdvertisementBlock,
  CategoryChips,
  OtherOffers,
  RelatedExperiences,
  type Reopen,
} from '@/ui/dashboard/navigation/details/side_lists';
import { TextBlock } from '@/ui/dashboard/navigation/details/text_block';
import { useTr } from '@/util/languages/TranslationProvider';

/**
 * Missing and empty text count the same, while a single space counts as text. The result is a real
 * boolean, so a false one used with && in JSX draws nothing.
 */
const nonEmpty = (text: string | undefined) => (text ?? '') !== '';

/** The texts below the information pack, each shown only when the record has it. */
const LATER_BLOCKS = ['topTip', 'howToBook', 'knowBeforeYouGo'] as const;

/** The page's scrolling column, section by section. */
export const InformationColumn = observer(function InformationColumn({
  page,
  reopen,
  addressRowRef,
  onLocationTap,
  onRatingTap,
}: {
  page: PageHandle;
  /**
   * Handed on unchanged to the three lists that take it: advertisements, other offers and related
   * experiences.
   */
  reopen: Reopen;
  /**
   * Ends up on the address row inside MapSection, which gives the caller the DOM element of a row
   * that is created further down the tree.
   */
  addressRowRef: Ref<HTMLDivElement>;
  onLocationTap: () => void;
  /**
   * Reaches the rating badge, which is drawn for a non-zero review count; the write-review button
   * goes through vm.exits instead.
   */
  onRatingTap: () => void;
}) {
  const tr = useTr();
  const vm = page.viewModel;
  const e = vm.experience;
  // A missing info pack leaves a 10 pixel spacer in its place. The divider after the offers needs
  // both side lists to be in the 'empty' state, so a list in another state, such as loading,
  // leaves it out.
  return (
    <div className="details-column">
      <div className="details-strip" />
      <MediaBlock page={page} onRatingTap={onRatingTap} onWriteReview={() => vm.exits.writeReview()} />
      <div style={{ height: 16 }} />
      <PageDots page={page} />
      <LocationCard vm={vm} onCardTap={onLocationTap} />
      <InfoHeader vm={vm} />
      <hr className="details-divider" />
      <RewardsCard page={page} />
      <div className="details-pad">
        <TextBlock vm={vm} kind="overview" />
        <div style={{ height: 10 }} />
      </div>
      {nonEmpty(e.birthdayBrief) ? (
        <div className="details-pad">
          <button
            type="button"
            className="info-pack"
            onClick={() => void vm.downloadFile(e.birthdayBrief ?? '')}
            data-testid="info-pack"
          >
            <IonIcon icon={documentTextOutline} aria-hidden="true" />
            {tr('Download Info Pack (PDF)')}
          </button>
        </div>
      ) : (
        <div style={{ height: 10 }} />
      )}
      {LATER_BLOCKS.map(
        (kind) =>
          nonEmpty(e[kind]) && (
            <Fragment key={kind}>
              <hr className="details-divider" />
              <div className="details-pad">
                <TextBlock vm={vm} kind={kind} />
              </div>
            </Fragment>
          ),
      )}
      <PricesSection page={page} />
      <AdvertisementBlock page={page} reopen={reopen} />
      <OtherOffers page={page} reopen={reopen} />
      {vm.related.offersState.kind === 'empty' && vm.related.adsState.kind === 'empty' && (
        <hr className="details-divider" />
      )}
      <ContactTiles page={page} />
      <div style={{ height: 20 }} />
      <hr className="details-divider" />
      <MapSection page={page} addressRowRef={addressRowRef} />
      <hr className="details-divider" />
      <ReviewsPreview page={page} />
      <TermsHeader page={page} />
      <TermsText page={page} />
      <MissingInfoRow page={page} />
      <RelatedExperiences page={page} reopen={reopen} />
      <CategoryChips page={page} />
    </div>
  );
});
