import { type WishlistOperations, wishlistOperations } from '@/api/requests/wishlist';
import { appHost, type ScreenHost } from '@/util/screen_host';

/** The wishlist's requests. */
export type WishlistApi = WishlistOperations;

/** What the wishlist tab calls outside itself; tests hand in their own. */
export type WishlistHost = ScreenHost<WishlistApi>;

/** The wishlist's host in the running app. */
export function defaultWishlistHost(): WishlistHost {
  return appHost<WishlistApi>({
    cards: () => wishlistOperations.cards(),
    remove: (id) => wishlistOperations.remove(id),
  });
}
