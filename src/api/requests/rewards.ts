import { failureResult, sendRequest, setAndGetOptions, TransportError } from '@/api/api_requester';
import { ApiRequester } from '@/api/list_fetchers';
import { openProgress, readRecord, readRecordList } from '@/api/operation_styles';
import { enc, Url } from '@/api/url';
import { ProfileInfoPojo } from '@/ui/auth/model/ProfileInfoPojo';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { InProgressLoyaltyCards } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import type { LoyaltyExperienceBranches } from '@/ui/dashboard/model/LoyaltyExperienceBranches';
import { globals } from '@/util/globals';
import { redactUrl } from '@/util/redact';

/** A load's outcome: what came, or the text to show with a retry. */
export type Loaded<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

/** Shown when a success answer cannot be read. */
export const UNREADABLE_LOAD = 'Something went wrong, Please try again.';

/** The three lists of the rewards tab. */
export type RewardsList = 'inProgress' | 'unused' | 'used';

/** The address of a rewards list in the current market. */
export function rewardsListUrl(list: RewardsList): string {
  const url = new Url();
  const country = enc(globals.countryCode);
  switch (list) {
    case 'inProgress':
      return `${url.loyaltyCards}${country}`;
    case 'unused':
      return `${url.freeTickets}unused/?country_code=${country}`;
    case 'used':
      return `${url.freeTickets}used/?country_code=${country}`;
  }
}

/**
 * A GET whose failure reaches the screen with the transport's text (the list fetchers of the
 * same addresses turn every failure into an empty list, which the screens could not tell apart).
 */
async function load<T>(url: string, dialog: boolean, read: (body: string) => T): Promise<Loaded<T>> {
  const progress = openProgress(dialog);
  try {
    const answer = await sendRequest({ verb: 'GET', url, options: setAndGetOptions('GET') });
    try {
      return { ok: true, value: read(answer.body) };
    } catch {
      return { ok: false, message: UNREADABLE_LOAD };
    }
  } catch (error) {
    if (!(error instanceof TransportError)) throw error;
    // An error answer without a text of its own still needs something to show.
    return { ok: false, message: failureResult(error, 'GET', redactUrl(url)).message || UNREADABLE_LOAD };
  } finally {
    progress.close();
  }
}

/**
 * The branches where an earned ticket of the experience may be used. An error status is the
 * backend saying there is nothing to choose from; without an answer it throws with the text to show.
 */
export async function loyaltyBranches(
  experienceId: number | undefined,
): Promise<LoyaltyExperienceBranches[]> {
  const url = `${new Url().loyaltyBranches}${enc(experienceId ?? '')}/branches/`;
  try {
    return await new ApiRequester().apiLoyaltyBranches(setAndGetOptions('GET'), url);
  } catch (error) {
    if (error instanceof TransportError && error.kind === 'badStatus') return [];
    if (error instanceof TransportError) throw new Error(failureResult(error, 'GET', '').message);
    return [];
  }
}

/** Endpoint operations of the rewards, the wishlist and the venue scanner. */
export const rewardsOperations = {
  /** A page of loyalty cards or free tickets. */
  apiRewardsPage(list: RewardsList, showProgress: boolean): Promise<Loaded<InProgressLoyaltyCards>> {
    return load(rewardsListUrl(list), showProgress, readRecord(InProgressLoyaltyCards));
  },

  /** The user's wishlist, as experience cards. */
  apiWishlistCards(): Promise<Loaded<CuratedExperiences[]>> {
    return load(new Url().wishlist, true, readRecordList(CuratedExperiences));
  },

  /**
   * The signed-in user as the backend has it now (the token request), without a dialog; the
   * answer's token is not used. Undefined when no readable answer came.
   */
  async apiCurrentProfile(): Promise<ProfileInfoPojo | undefined> {
    try {
      const answer = await sendRequest({
        verb: 'POST',
        url: new Url().user,
        options: setAndGetOptions('POST'),
        body: '',
      });
      return readRecord(ProfileInfoPojo)(answer.body);
    } catch {
      return undefined;
    }
  },
};
