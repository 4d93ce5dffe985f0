/*
 * Draws a wish-list card from display values worked out once per render. The raw experience and
 * the view model's user go through `wishlistCard` together with the reference position and the
 * translator, and the markup then mostly tests the resulting strings, where an empty one leaves
 * its element out. Taps go back to the view model: the open button passes the raw `card`, while
 * the heart passes only `view.id`.
 */
import { IonIcon } from '@ionic/react';
import { heart } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { GiftIcon, PinIcon, StarIcon, TagIcon, UserIcon, WalletIcon } from '@/ui/dashboard/navigation/home/icons';
import { wishlistCard } from '@/ui/dashboard/view_model/wishlist/wishlist_cards';
import type { WishListViewModel } from '@/ui/dashboard/view_model/WishlistViewModel';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';

/** One wished-for experience; a tap opens it, the heart takes it off the list. */
export const WishlistCardView = observer(function WishlistCardView({
  card,
  viewModel,
}: {
  /**
   * Handed back unchanged to `openExperience`, so the opened screen starts from the full record
   * and not from the shortened texts in `view`.
   */
  card: CuratedExperiences;
  /**
   * Read during render inside `observer`, so the card redraws by itself when an observable field
   * used here, such as `removingId`, changes.
   */
  viewModel: WishListViewModel;
}) {
  const tr = useTr();
  // Recomputed on each render, so a change of language or user reaches the texts. The position
  // comes from `globals` at that moment. The badge comes back untranslated: it is compared with
  // 'DEAL' to choose the tag icon and only then passed through `tr`.
  const view = wishlistCard(card, {
    user: viewModel.user,
    referenceLat: globals.referenceLatitude,
    referenceLon: globals.referenceLongitude,
    tr,
  });
  // True while any removal is under way, not just this card's. With `removingId` set to another
  // card's id, this heart is disabled too, so a second delete cannot be started from the list
  // until the id is empty again.
  const removing = viewModel.removingId !== '';
  return (
    <article className="wish-card" data-testid="wishlist-card">
      <button
        type="button"
        className="wish-card__open"
        aria-label={view.title}
        onClick={() => viewModel.openExperience(card)}
      />
      <div className="wish-card__image">
        {view.imageUrl !== '' && <MyNetworkImage url={view.imageUrl} height={140} width="100%" fit="cover" />}
      </div>
      <button
        type="button"
        className="wish-card__heart"
        data-testid="wishlist-heart"
        aria-label={`${tr('Wishlist')}: ${view.title}`}
        aria-pressed="true"
        disabled={removing}
        onClick={() => void viewModel.callDeleteWishlistApi(view.id)}
      >
        <IonIcon icon={heart} aria-hidden="true" />
      </button>
      {view.badge !== '' && (
        <span className="wish-card__badge" data-testid="wishlist-badge">
          {view.badge === 'DEAL' && <TagIcon size={15} />}
          {tr(view.badge)}
        </span>
      )}
      {view.loyalty && (
        <span className="wish-card__loyalty" data-testid="wishlist-loyalty">
          <GiftIcon size={18} />
        </span>
      )}
      {view.cityRibbon !== '' && <span className="wish-card__city">{view.cityRibbon}</span>}
      <div className="wish-card__body">
        <div className="wish-card__row">
          <h2 className="wish-card__title">{view.title}</h2>
          {view.rating !== '' && (
            <span className="wish-card__rating">
              <StarIcon size={15} />
              {view.rating}
            </span>
          )}
        </div>
        <div className="wish-card__row">
          <span className="wish-card__place">
            <PinIcon size={12} />
            <span>{view.briefAddress}</span>
          </span>
          {view.cashback !== '' && (
            <span className="wish-card__cashback" data-testid="wishlist-cashback">
              <WalletIcon size={12} />
              {tr('Cashback ')} <b>{view.cashback}</b>
            </span>
          )}
        </div>
        <div className="wish-card__row">
          <span className="wish-card__ages" data-testid="wishlist-ages">
            <UserIcon size={12} />
            <span>{view.agesLine}</span>
          </span>
          {view.price !== '' && (
            <span className="wish-card__prices">
              {view.struckPrice !== '' && <s className="wish-card__struck">{view.struckPrice}</s>}
              <b className="wish-card__price" data-testid="wishlist-price">
                {view.price}
              </b>
            </span>
          )}
        </div>
      </div>
    </article>
  );
});
