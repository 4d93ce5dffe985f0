import type { User } from '@/ui/auth/model/User';
import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import type { DetailHost } from '@/ui/dashboard/view_model/experience/detail_host';
import { searchHandoff } from '@/ui/dashboard/view_model/search/search_handoff';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { globals } from '@/util/globals';

/** The screens opened over the experience page that work on its view model. */
export type ExperienceScreen = 'Schedule' | 'AddCalendar' | 'EventReviews';

/** What the page's ways out read of it and what they open. */
export interface ExitsContext {
  readonly host: Pick<DetailHost, 'nav' | 'dialogs'>;
  readonly record: () => CuratedExperiencesDetailModel;
  readonly user: () => User | undefined;
  readonly pageOpen: () => boolean;
  /** The page was opened from a link or a notification. */
  readonly fromOutside: () => boolean;
  readonly pauseVideo: () => void;
  readonly openScreen: (name: ExperienceScreen) => Promise<unknown>;
  readonly openDirections: () => Promise<void>;
  readonly callContacts: () => Promise<void>;
}

/** The experience page's ways out: back, the sign-in, the support chat and the screens over it. */
export class PageExits {
  constructor(private readonly context: ExitsContext) {}

  /** Another screen is about to cover the page: the video stops. False once the page has closed. */
  private leaving(): boolean {
    if (!this.context.pageOpen()) return false;
    this.context.pauseVideo();
    return true;
  }

  /** Back: to the dashboard after a link or a sign-in detour, otherwise one page back. */
  goBack(): void {
    if (this.context.fromOutside() || globals.signInReturnTarget !== '') {
      globals.signInReturnTarget = '';
      void this.context.host.nav.offAllNamed('/Dashboard');
      return;
    }
    ClevertapEventsAction.clevertapHomeScreenViewEvent();
    this.context.host.nav.back();
  }

  /** Asks a guest to sign in first; the sign-in comes back to this page. */
  askToSignIn(): void {
    globals.signInReturnTarget = 'details';
    this.context.host.dialogs.signInRequired();
  }

  /** The floating support chat button. */
  openSupportChat(): void {
    ClevertapEventsAction.clevertapWhatsApp(this.context.record(), 'Experience');
    void this.context.callContacts();
  }

  /** The reviews screen, after sign-in for a guest; "Show all" records its own event as well. */
  writeReview(showAll = false): void {
    if (!this.leaving()) return;
    if (!this.context.user()) {
      this.askToSignIn();
      return;
    }
    const record = this.context.record();
    ClevertapEventsAction.clevertapViewExperienceDetail(record, 'review');
    if (showAll) ClevertapEventsAction.clevertapViewAllReviews(record, 'all');
    void this.context.openScreen('EventReviews');
  }

  /** "View Schedule" and "Add to Calendar". */
  async openPageScreen(name: 'Schedule' | 'AddCalendar'): Promise<void> {
    if (name === 'Schedule' && this.context.user())
      ClevertapEventsAction.clevertapViewExperienceDetail(this.context.record(), 'schedule');
    if (!this.leaving()) return;
    await this.context.openScreen(name);
  }

  /** A category chip deselected: the search opens on that category. */
  openCategory(name: string): void {
    const category = (this.context.record().categories ?? []).find((c) => (c.name ?? '') === name);
    if (category === undefined) return;
    searchHandoff.categoryID = String(category.id ?? '');
    searchHandoff.categoryName = category.name ?? '';
    void this.context.host.nav.offAllNamed('/Dashboard', { screenType: 'search' });
  }

  /** "Get directions". */
  async directionsTapped(): Promise<void> {
    if (!this.leaving()) return;
    await this.context.openDirections();
  }
}
