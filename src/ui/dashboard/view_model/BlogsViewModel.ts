import { makeAutoObservable, runInAction } from 'mobx';

import { type ApiResponsePojo, ResultCode } from '@/api/api_response';
import type { BlogsCategory } from '@/ui/dashboard/model/BlogsCategory';
import type { BlogsList } from '@/ui/dashboard/model/BlogsList';
import { BlogsResponse } from '@/ui/dashboard/model/BlogsResponse';
import { BlogArticle } from '@/ui/dashboard/view_model/blogs/blog_article';
import { type BlogsHost, blogsHost } from '@/ui/dashboard/view_model/blogs/blogs_host';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { tr } from '@/util/languages/i18n';
import { Generation, LoadState } from '@/util/load_state';

/** What a list request was for: an answer for another tab, or a superseded one, is dropped. */
interface ListTicket {
  readonly generation: number;
  readonly category: string;
  readonly page: number;
}

/**
 * The blog: the category tabs and the featured articles page by page (the list screen), and the
 * article the article screen shows (its part `article`).
 */
export class BlogsViewModel implements ApiResponsePojo {
  /** Index into `blogs` of the article last tapped in the list. */
  selectedIndex = 0;
  /** The list page to ask for; back to 1 on refresh and on a change of tab. */
  page = 1;
  /** The chosen category's "name", empty for all categories. */
  categoryFilter = '';
  categoryTabs: string[] = [];
  categoryList: BlogsCategory[] = [];
  /** The articles loaded so far, pages appended in order. */
  blogs: BlogsList[] = [];
  totalCount = 0;
  nextPageUrl = '';
  /** A next page is on its way (the footer spinner). */
  pageLoading = false;
  /** The tab shown, by index into `categoryTabs`. */
  selectedTab = 0;
  /** The first page of the current tab. */
  listState: LoadState = LoadState.loading;

  readonly article: BlogArticle;

  /** A card of this list was tapped and its article screen has not taken it yet. */
  private listChoice = false;
  private readonly listGeneration = new Generation();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: BlogsHost = blogsHost) {
    this.article = new BlogArticle(host, {
      blogs: () => this.blogs,
      selectedIndex: () => this.selectedIndex,
      takeListChoice: () => {
        const chosen = this.listChoice;
        this.listChoice = false;
        return chosen;
      },
      replaceBlogs: (list) => runInAction(() => (this.blogs = list)),
    });
    makeAutoObservable<BlogsViewModel, 'host' | 'listGeneration' | 'timer' | 'listChoice'>(
      this,
      { host: false, article: false, listGeneration: false, timer: false, listChoice: false },
      { deep: false, autoBind: true },
    );
  }

  /** The article shown (the article screen's). */
  get selectedBlog(): BlogsList {
    return this.article.selectedBlog;
  }

  get articleKey(): string {
    return this.article.articleKey;
  }

  /** Whether a further page is being fetched (not whether the last page was reached). */
  get lastPage(): boolean {
    return this.pageLoading;
  }

  /** The list screen opened: a moment later, the categories and page 1 side by side. */
  startList(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      void this.callBlogsCategoriesApi();
      void this.callApi();
    }, 1000);
  }

  onClose(): void {
    clearTimeout(this.timer);
    this.article.close();
  }

  async callBlogsCategoriesApi(): Promise<void> {
    const answer = await this.host.api.categories();
    runInAction(() => {
      this.categoryList = [...answer];
      this.categoryTabs = [tr('All'), ...answer.map((c) => c.internalName ?? '')];
    });
  }

  /** Page `page` of `categoryFilter`, tagged with both. */
  callApi(): Promise<void> {
    const ticket: ListTicket = {
      generation: this.listGeneration.next(),
      category: this.categoryFilter,
      page: this.page,
    };
    if (ticket.page === 1 && this.blogs.length === 0) this.listState = LoadState.loading;
    return this.host.api.page(this.listPresenter(ticket), ticket.page, ticket.category);
  }

  private listPresenter(ticket: ListTicket): ApiResponsePojo {
    const current = () =>
      this.listGeneration.isCurrent(ticket.generation) && ticket.category === this.categoryFilter;
    return {
      apiSuccess: (data, code) => {
        if (current()) this.apiSuccess(data, code);
      },
      apiError: (message) => {
        if (!current()) return;
        const inline = runInAction(() => {
          if (ticket.page > 1) {
            // The next scroll to the end asks for the same page again.
            this.pageLoading = false;
            this.page = ticket.page - 1;
            return false;
          }
          if (this.blogs.length > 0) return false;
          this.listState = LoadState.failed(message);
          return true;
        });
        // A failure shown in place of the list is said there only, once.
        if (!inline) this.apiError(message);
      },
    };
  }

  /** The lazy-load callback of the list. */
  loadNextPage(): void {
    this._changePaginationFilter();
  }

  _changePaginationFilter(): void {
    if (this.nextPageUrl === '' || this.pageLoading) return;
    this.page += 1;
    this.pageLoading = true;
    void this.callApi();
  }

  /** A list page (code 0) or the answer of a slug lookup (code 10). */
  apiSuccess(data: unknown, code: number): void {
    if (!(data instanceof BlogsResponse)) return;
    if (code === ResultCode.blogBySlug) {
      this.article.slugAnswer(data.results ?? []);
      return;
    }
    this.pageLoading = false;
    this.totalCount = data.count ?? 0;
    this.nextPageUrl = data.next ?? '';
    if (data.results !== undefined) {
      this.blogs = this.page === 1 ? data.results : [...this.blogs, ...data.results];
    }
    this.listState = LoadState.of(this.blogs.length);
  }

  apiError(message: string): void {
    void this.host.dialogs.toast(message);
  }

  /** A tap on tab i: the list starts over on that category. */
  selectTab(index: number): void {
    this.selectedTab = index;
    this.page = 1;
    this.blogs = [];
    this.pageLoading = false;
    this.nextPageUrl = '';
    this.categoryFilter = '';
    if (index === 0) {
      void this.callApi();
      return;
    }
    const label = this.categoryTabs[index];
    const category = this.categoryList.find((c) => c.internalName === label);
    if (category === undefined) {
      // Nothing to ask for: the older answers are no longer this tab's.
      this.listGeneration.next();
      this.listState = LoadState.empty;
      return;
    }
    this.categoryFilter = category.name ?? '';
    void this.callApi();
  }

  /** Pull-down: the current tab again from page 1. */
  refresh(): void {
    this.page = 1;
    this.blogs = [];
    this.pageLoading = false;
    void this.callApi();
  }

  /** A tap on the card at index i. */
  openArticle(index: number): void {
    const article = this.blogs[index];
    if (article === undefined) return;
    this.selectedIndex = index;
    this.listChoice = true;
    ClevertapEventsAction.clevertapViewBlogEvent(article);
    void this.host.nav.toNamed('/BlogDetail');
  }

  callDetailApi(id: string): Promise<void> {
    return this.article.callDetailApi(id);
  }

  callApiFromSlug(slug: string): Promise<void> {
    return this.article.callApiFromSlug(slug);
  }
}
