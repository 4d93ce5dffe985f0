import { makeAutoObservable } from 'mobx';

import type { ApiResponsePojo } from '@/api/api_response';
import { BlogsList } from '@/ui/dashboard/model/BlogsList';
import { BlogsResponse } from '@/ui/dashboard/model/BlogsResponse';
import type { HomeHost } from '@/ui/dashboard/view_model/home/home_host';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { globals } from '@/util/globals';
import { LoadState } from '@/util/load_state';

/** What the blog picks read of the feed. */
export interface BlogsContext {
  readonly host: HomeHost;
  refreshTicket(): number;
  isClosed(): boolean;
  signedIn(): boolean;
}

/** The feed's "Our Blogs Picks" row: its load (`blogsState`) and the cards' taps. */
export class BlogPicks {
  /** The blog picks; entry 0 is an empty placeholder once loaded. */
  blogs: BlogsList[] = [];
  blogsState: LoadState = LoadState.loading;
  /** The tapped blog card; -1 after "See All". */
  selectedBlogIndex = 0;

  constructor(private readonly context: BlogsContext) {
    makeAutoObservable<BlogPicks, 'context'>(this, { context: false }, { deep: false, autoBind: true });
  }

  reset(): void {
    this.blogs = [];
    this.blogsState = LoadState.loading;
  }

  failed(message: string): void {
    this.blogsState = LoadState.failed(message);
  }

  /** Asks for the first page of blogs for the refresh `ticket`. */
  load(ticket: number): void {
    this.blogsState = LoadState.loading;
    const current = () => this.context.refreshTicket() === ticket && !this.context.isClosed();
    const presenter: ApiResponsePojo = {
      apiSuccess: (data) => {
        if (current() && data instanceof BlogsResponse) this.answered(data);
      },
      apiError: (message) => {
        if (current()) this.failed(message);
      },
    };
    void this.context.host.api.blogs(presenter, '1', '');
  }

  /** The row's retry: the blogs again, for the refresh shown. */
  retryBlogs(): void {
    this.load(this.context.refreshTicket());
  }

  answered(data: BlogsResponse): void {
    const results = data.results ?? [];
    this.blogs = results.length > 0 ? [new BlogsList(), ...results] : [];
    this.blogsState = LoadState.of(results.length);
  }

  /** A blog card came wholly into view; a guest's views are not recorded. */
  blogSeen(blog: BlogsList): void {
    if (this.context.signedIn()) ClevertapEventsAction.clevertapBlogImpression(blog);
  }

  /** "See All" of the blog picks. */
  seeAllBlogs(): void {
    if (this.context.signedIn()) ClevertapEventsAction.clevertapBlogViewAll();
    globals.pendingLinkKind = '';
    globals.pendingLinkValue = '';
    this.selectedBlogIndex = -1;
    void this.context.host.nav.toNamed('/Blogs');
  }

  openBlog(index: number): void {
    this.selectedBlogIndex = index;
    void this.context.host.nav.toNamed('/BlogDetail');
  }
}
