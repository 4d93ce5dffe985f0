import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { makeAutoObservable, runInAction } from 'mobx';

import type { ApiResponsePojo } from '@/api/api_response';
import { settings } from '@/config/environment';
import { BlogsList, type Experiences } from '@/ui/dashboard/model/BlogsList';
import { BlogsResponse } from '@/ui/dashboard/model/BlogsResponse';
import {
  articleIdOf,
  blogLinkTarget,
  isSendableSlug,
  reportableLink,
} from '@/ui/dashboard/view_model/blogs/blog_links';
import type { ArticleShortLink, BlogsHost } from '@/ui/dashboard/view_model/blogs/blogs_host';
import { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { parseWallClock } from '@/util/date_formats';
import { printLog } from '@/util/formats';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { Generation, loadInto, LoadState } from '@/util/load_state';
import { redactText } from '@/util/redact';

/** Shown when a link names no article the backend has. */
export const ARTICLE_UNAVAILABLE = 'This article is not available.';

/** The loads start this long after the screen opened. */
export const ARTICLE_LOAD_DELAY_MS = 100;
/** A link's pending value is cleared this long after it opened the article. */
export const PENDING_LINK_LIFETIME_MS = 3000;

/** A pending link that names an article. */
function isBlogLink(kind: string): boolean {
  return kind.includes('blogDetailsSlug') || kind === 'blogDetails';
}

/** An article's date, "March 5, 2024" in English in both languages; empty when it has none. */
export function articleDate(createdAt: string | undefined): string {
  if (!createdAt) return '';
  try {
    return format(parseWallClock(createdAt), 'MMMM d, y', { locale: enUS });
  } catch {
    return '';
  }
}

/** What the article part needs of the blog view model. */
export interface BlogArticleList {
  blogs(): readonly BlogsList[];
  selectedIndex(): number;
  /** Whether a card of the blog list opened this article (asked once). */
  takeListChoice(): boolean;
  replaceBlogs(list: BlogsList[]): void;
}

/** The article screen's part: which article, its loads, its links and sharing. */
export class BlogArticle {
  /** The article shown; blank (every field absent) until one is chosen. */
  selectedBlog: BlogsList = new BlogsList();
  /** A slug, or an article id as text. */
  articleKey = '';
  state: LoadState = LoadState.loading;
  /** The short link is being made: the share button waits. */
  sharing = false;

  private readonly load = new Generation();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: BlogsHost,
    private readonly list: BlogArticleList,
  ) {
    makeAutoObservable<BlogArticle, 'host' | 'list' | 'load' | 'timer'>(
      this,
      { host: false, list: false, load: false, timer: false },
      { deep: false, autoBind: true },
    );
  }

  private show(article: BlogsList): void {
    this.selectedBlog = article;
    this.state = article.title ? LoadState.content : LoadState.empty;
  }

  /**
   * The screen opened: a pending link's article (by slug, or the id its shared record names),
   * else the entry tapped in the blog list or on the home feed. The full article follows.
   */
  choose(): void {
    const ticket = this.load.next();
    clearTimeout(this.timer);
    const kind = globals.pendingLinkKind;
    const value = globals.pendingLinkValue;
    const later = (run: () => void) => {
      this.timer = setTimeout(() => {
        if (this.load.isCurrent(ticket)) run();
      }, ARTICLE_LOAD_DELAY_MS);
    };
    // A pending link of another kind (an experience still waiting) is not this screen's.
    const blogLink = isBlogLink(kind);
    if (value !== '' && blogLink) {
      setTimeout(
        () =>
          runInAction(() => {
            globals.pendingLinkKind = '';
            globals.pendingLinkValue = '';
          }),
        PENDING_LINK_LIFETIME_MS,
      );
      this.selectedBlog = new BlogsList();
      this.state = LoadState.loading;
      if (kind.includes('blogDetailsSlug')) {
        this.articleKey = value;
        later(() => void this.callApiFromSlug(this.articleKey));
        return;
      }
      // A shared record is only a hint: its id is taken, and only the backend's article shown.
      const id = this.sharedArticleId(value);
      if (id === undefined) {
        this.state = LoadState.failed(tr(ARTICLE_UNAVAILABLE));
        return;
      }
      this.articleKey = String(id);
      later(() => void this.callDetailApi(this.articleKey));
      return;
    }
    const home = this.host.nav.isRegistered(HomeViewModel) ? this.host.nav.find(HomeViewModel) : undefined;
    // A card of the list wins over what the home feed last chose: the list may have been opened
    // without its "See All" (a link, a message), which is what marks the home choice as spent.
    const fromList = this.list.takeListChoice() || home === undefined || home.selectedBlogIndex === -1;
    const entry = fromList
      ? this.list.blogs()[this.list.selectedIndex()]
      : home.blogs[home.selectedBlogIndex];
    if (entry === undefined) {
      this.state = LoadState.failed(tr(ARTICLE_UNAVAILABLE));
      return;
    }
    this.show(entry);
    this.articleKey = String(entry.id ?? '');
    later(() => void this.callDetailApi(this.articleKey));
  }

  private sharedArticleId(value: string): number | undefined {
    try {
      return articleIdOf((JSON.parse(value) as { id?: unknown } | null)?.id);
    } catch {
      return undefined;
    }
  }

  /**
   * The retry of a failed article: the one this screen asked for, again (a link's slug or an
   * id); without one, the choice of the opening again.
   */
  retry(): void {
    if (this.articleKey === '') this.choose();
    else if (/^[0-9]+$/.test(this.articleKey)) void this.callDetailApi(this.articleKey);
    else void this.callApiFromSlug(this.articleKey);
  }

  /** The article by id; an error answer keeps the article shown and says why. */
  async callDetailApi(id: string): Promise<void> {
    const ticket = this.load.next();
    if (articleIdOf(Number(id)) === undefined || !/^[0-9]+$/.test(id)) {
      runInAction(() => (this.state = LoadState.failed(tr(ARTICLE_UNAVAILABLE))));
      return;
    }
    let toast: string | undefined;
    await loadInto<BlogsList>(
      {
        // The article shown stays while its full record comes.
        quiet: true,
        current: () => this.load.isCurrent(ticket),
        arrived: (article) => (this.selectedBlog = article),
        count: (article) => (article.title ? 1 : 0),
        state: (next) => {
          // Said once: in place of the article, or over the article that stays.
          if (next.kind === 'failed' && this.state.kind === 'content') toast = next.message;
          else this.state = next;
        },
      },
      (fail) => this.host.api.article(id, fail),
    );
    if (toast !== undefined) void this.host.dialogs.toast(toast);
  }

  /** The articles of a slug; only a slug of the safe form is sent. */
  async callApiFromSlug(slug: string): Promise<void> {
    if (!isSendableSlug(slug)) {
      runInAction(() => (this.state = LoadState.failed(tr(ARTICLE_UNAVAILABLE))));
      return;
    }
    const ticket = this.load.next();
    const presenter: ApiResponsePojo = {
      apiSuccess: (data) => {
        if (this.load.isCurrent(ticket) && data instanceof BlogsResponse) this.slugAnswer(data.results ?? []);
      },
      apiError: (message) => {
        if (!this.load.isCurrent(ticket)) return;
        const inline = runInAction(() => {
          if (this.state.kind === 'content') return false;
          this.state = LoadState.failed(message);
          return true;
        });
        if (!inline) void this.host.dialogs.toast(message);
      },
    };
    await this.host.api.bySlug(presenter, slug);
  }

  /** What a slug lookup found: the first article shows; none found keeps what was shown. */
  slugAnswer(results: BlogsList[]): void {
    this.list.replaceBlogs(results);
    if (results.length > 0) this.show(results[0]);
    else if (this.state.kind !== 'content') this.state = LoadState.failed(tr(ARTICLE_UNAVAILABLE));
  }

  /** A linked experience: its page, without a preview. */
  openExperience(entry: Experiences): void {
    if (entry.experienceId === undefined) return;
    this.openExperienceId(String(entry.experienceId));
  }

  private openExperienceId(id: string): void {
    void this.host.nav.openExperience(id);
  }

  /** A tapped link of the body or of an experience's description. */
  async openLink(href: string | undefined): Promise<void> {
    const target = blogLinkTarget(href);
    if (target.kind === 'none') {
      printLog('TovaroBlogDetail', 'A link that is no web address was not opened');
      return;
    }
    if (target.kind === 'experience') {
      this.openExperienceId(target.id);
      return;
    }
    let opened = false;
    try {
      opened = await this.host.device.launch(target.url);
    } catch {
      opened = false;
    }
    // Only the origin and path are reported: a query can carry what the reader typed or a key.
    if (!opened) {
      this.host.device.report(
        redactText(`Blog Detail web url issue - >>>> ----< ${reportableLink(target.url)} >----`),
      );
    }
  }

  /** Shares the article as a short link; `stillOpen` tells whether the screen is still there. */
  async share(stillOpen: () => boolean): Promise<void> {
    if (this.sharing) return;
    const blog = this.selectedBlog;
    const details = blog.blogDetailsJson();
    printLog('TovaroBlogDetail', details);
    this.sharing = true;
    try {
      const site = settings.webSiteBaseUrl.replace(/\/+$/, '');
      const answer: ArticleShortLink = await this.host.device
        .shortLink(
          {
            canonicalIdentifier: `content/${blog.id ?? ''}`,
            title: blog.title ?? '',
            imageUrl: blog.coverImage ?? '',
            contentDescription: (blog.excerpt ?? '').replaceAll('"', ''),
            metadata: { blog_details: details },
          },
          {
            channel: 'facebook',
            feature: 'sharing',
            stage: 'new user',
            campaign: 'Event Details Android',
            controlParams: {
              $desktop_url: `${site}/${globals.countryCode}/${blog.slug ?? ''}`,
              custom: 'data',
              custom_random: String(Date.now() + 31_536_000_000),
            },
          },
        )
        .catch((error: unknown) => ({
          success: false,
          result: '',
          errorMessage: error instanceof Error ? error.message : String(error),
        }));
      if (!stillOpen()) return;
      if (answer.success && answer.result) await this.host.device.shareText(answer.result);
      else void this.host.dialogs.toast(answer.errorMessage || tr('Please try again'));
    } finally {
      runInAction(() => (this.sharing = false));
    }
  }

  /** Back: opened by a link in place of every page, it leads to the dashboard. */
  back(fromSplash: boolean): void {
    if (!fromSplash) {
      this.host.nav.back();
      return;
    }
    // The link is done with once its article is left: the new dashboard must not open it again.
    if (isBlogLink(globals.pendingLinkKind)) {
      runInAction(() => {
        globals.pendingLinkKind = '';
        globals.pendingLinkValue = '';
      });
    }
    void this.host.nav.offAllNamed('/Dashboard');
  }

  close(): void {
    clearTimeout(this.timer);
  }
}
