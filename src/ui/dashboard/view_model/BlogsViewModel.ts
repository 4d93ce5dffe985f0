import { makeAutoObservable } from 'mobx';

import { type ApiResponsePojo, ResultCode } from '@/api/api_response';
import { BlogsList } from '@/ui/dashboard/model/BlogsList';
import { BlogsResponse } from '@/ui/dashboard/model/BlogsResponse';
import { showToast } from '@/util/dialogs';

/** The blog list and the article page. */
export class BlogsViewModel implements ApiResponsePojo {
  blogs: BlogsList[] = [];
  count = 0;
  next: string | undefined = undefined;
  /** The page last asked for; page 1 starts the list again. */
  page = 1;
  selected: BlogsList | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  /** A page of articles; the lookup by slug (code 10) shows that article alone. */
  apiSuccess(data: unknown, code: number): void {
    if (!(data instanceof BlogsResponse)) return;
    const results = data.results ?? [];
    if (code === ResultCode.blogBySlug) {
      this.blogs = results;
      this.selected = results[0];
      return;
    }
    this.count = data.count ?? 0;
    this.next = data.next;
    this.blogs = this.page === 1 ? results : [...this.blogs, ...results];
  }

  apiError(message: string): void {
    void showToast(message);
  }
}
