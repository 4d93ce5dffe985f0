import { makeAutoObservable } from 'mobx';

import type { PreferenceStore } from '@/platform/preferences';
import type { DetailContext } from '@/ui/dashboard/view_model/experience/detail_context';
import type { ExperienceApi } from '@/ui/dashboard/view_model/experience/detail_host';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { tr } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';

export const HEART = 'assets/ic_heart.png';
export const FILLED_HEART = 'assets/ic_fill_heart.png';

/** A list of texts from a decoded JSON value; anything else gives an empty list. */
export function jsonToRxList(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return [];
  return [...(value as string[])];
}

/** The wishlist ids written as the JSON array text the preference keeps. */
export function rxListToJsonArray(list: readonly string[]): string {
  return JSON.stringify(list);
}

/** The stored wishlist ids; undefined when the stored value cannot be read at all. */
function storedWishlist(prefs: PreferenceStore): string[] | undefined {
  const raw = prefs.getString(PrefKeys.wishlist);
  if (!raw) return [];
  try {
    return jsonToRxList(JSON.parse(raw));
  } catch {
    return undefined;
  }
}

/** What the wishlist needs beyond the page: a guest is asked to sign in. */
export interface WishlistContext extends DetailContext {
  readonly askToSignIn: () => void;
}

/** The heart of the experience page: the stored ids, whether this one is in, and its toggles. */
export class ExperienceWishlist {
  inWishlist = false;
  wishlistIds: string[] = [];
  wishlistIcon = HEART;

  constructor(private readonly context: WishlistContext) {
    makeAutoObservable<this, 'context'>(this, { context: false }, { deep: false });
  }

  /** The stored ids, and whether the shown experience is among them. */
  readWishlist(): void {
    const ids = storedWishlist(this.context.host.device.prefs());
    if (ids === undefined) return;
    this.wishlistIds = ids;
    this.inWishlist = ids.includes(this.context.experienceId());
    this.wishlistIcon = this.inWishlist ? FILLED_HEART : HEART;
  }

  private storeWishlist(ids: readonly string[]): void {
    void this.context.host.device
      .prefs()
      .setString(PrefKeys.wishlist, ids.length > 0 ? rxListToJsonArray(ids) : '');
  }

  private setWishlist(ids: string[], inWishlist: boolean): void {
    this.wishlistIds = ids;
    this.inWishlist = inWishlist;
    this.wishlistIcon = inWishlist ? FILLED_HEART : HEART;
    this.storeWishlist(ids);
  }

  /** The heart: a guest is asked to sign in; a signed-in user toggles the wishlist. */
  toggleWishlist(fromMedia: boolean): void {
    if (!this.context.user()) {
      this.context.askToSignIn();
      return;
    }
    if (fromMedia) ClevertapEventsAction.clevertapViewExperienceDetail(this.context.record(), 'Wishlist');
    if (this.inWishlist) void this.apiRemoveWishEvent();
    else void this.apiAddWishEvent();
  }

  /**
   * Keeps the experience in the wishlist. The heart fills at once and the backend is told
   * afterwards: a refusal puts the heart and the stored ids back as they were and says why.
   */
  async apiAddWishEvent(): Promise<void> {
    const id = this.context.experienceId();
    const before = this.snapshot();
    this.setWishlist([...this.wishlistIds, id], true);
    const after = this.wishlistIds;
    // The answer is an experience record, but not the one the page shows: it is not dispatched.
    await (
      await this.context.host.api()
    ).addToWishlist(id, {
      apiSuccess: () => undefined,
      apiError: (message) => {
        this.putBack(before, after);
        void this.context.host.dialogs.alert(message);
      },
    });
  }

  /** Takes the experience out of the wishlist; as with adding, a refusal puts it back. */
  async apiRemoveWishEvent(): Promise<void> {
    const id = this.context.experienceId();
    const index = this.wishlistIds.indexOf(id);
    const before = this.snapshot();
    this.setWishlist(
      index === -1 ? [...this.wishlistIds] : this.wishlistIds.filter((_, i) => i !== index),
      false,
    );
    const after = this.wishlistIds;
    let api: ExperienceApi | undefined;
    try {
      api = await this.context.host.api();
      await api.removeFromWishlist(id);
    } catch (error) {
      const message = api?.failureOf(error, 'GET')?.message ?? tr('Something went wrong, Please try again.');
      this.putBack(before, after);
      void this.context.host.dialogs.alert(message);
    }
  }

  /** What `putBack` restores: the heart and the ids from before a change. */
  private snapshot(): { ids: string[]; inWishlist: boolean } {
    return { ids: [...this.wishlistIds], inWishlist: this.inWishlist };
  }

  // A later tap has written its own state meanwhile: that one stands.
  private putBack(before: { ids: string[]; inWishlist: boolean }, after: readonly string[]): void {
    if (this.wishlistIds !== after) return;
    this.setWishlist(before.ids, before.inWishlist);
  }
}
