import { ApiRequest } from '@/api/api_request';
import { failureResult, TransportError } from '@/api/api_requester';
import type { Loaded } from '@/api/requests/rewards';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';

/** The wishlist's requests. */
export const wishlistOperations = {
  /** The user's wishlist, as experience cards. */
  cards(): Promise<Loaded<CuratedExperiences[]>> {
    return new ApiRequest().apiWishlistCards();
  },

  /** Takes an experience off the wishlist: undefined once the server agreed, else why not. */
  async remove(experienceId: string): Promise<string | undefined> {
    try {
      await new ApiRequest().apiRemoveWishEvent(experienceId);
      return undefined;
    } catch (error) {
      return error instanceof TransportError
        ? failureResult(error, 'GET', '').message
        : 'Something went wrong, Please try again.';
    }
  },
};

export type WishlistOperations = typeof wishlistOperations;
