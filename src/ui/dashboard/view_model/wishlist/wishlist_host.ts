import { type WishlistOperations, wishlistOperations } from '@/api/requests/wishlist';
import { familyHost, type ScreenHost } from '@/util/screen_host';

/** The wishlist's requests. */
export type WishlistApi = WishlistOperations;

/** What the wishlist tab calls outside itself; tests hand in their own. */
export type WishlistHost = ScreenHost<WishlistApi>;

/** The wishlist's host in the running app. */
export const wishlistHost: WishlistHost = familyHost<WishlistHost>({
  api: {
    cards: () => wishlistOperations.cards(),
    remove: (id) => wishlistOperations.remove(id),
  },
});
