import { type BlogOperations, blogOperations } from '@/api/requests/blogs';
import type { BranchContent, BranchLinkProperties } from '@/platform/branch';
import { errorReporter } from '@/platform/error_reporter';
import { shareSheet } from '@/platform/share';
import { urlLauncher } from '@/platform/url_launcher';
import { familyHost, type ScreenDevice, type ScreenHost } from '@/util/screen_host';

/** The blog's requests. */
export type BlogsApi = BlogOperations;

/** The short link an article is shared as. */
export type ArticleShortLink = { success: boolean; result: string; errorMessage?: string };

/** What the blog reads of the device and the platform services it uses. */
export interface BlogsDevice extends ScreenDevice {
  /** Opens an outside link; whether it opened. */
  launch(url: string): Promise<boolean>;
  /** Reports something that went wrong without the user seeing it. */
  report(message: string): void;
  /** Makes a short link (the link SDK loads with the first share). */
  shortLink(content: BranchContent, properties: BranchLinkProperties): Promise<ArticleShortLink>;
  shareText(text: string): Promise<void>;
}

/** What the blog list and the article call outside themselves; tests hand in their own. */
export type BlogsHost = ScreenHost<BlogsApi, BlogsDevice>;

/** The blog's host in the running app. */
export const blogsHost: BlogsHost = familyHost<BlogsHost>({
  api: {
    categories: () => blogOperations.categories(),
    page: (...a) => blogOperations.page(...a),
    bySlug: (...a) => blogOperations.bySlug(...a),
    article: (...a) => blogOperations.article(...a),
  },
  device: {
    launch: (url) => urlLauncher().launch(url),
    report: (message) => errorReporter.captureMessage(message),
    shortLink: async (content, properties) => {
      const { branch } = await import('@/platform/branch');
      return branch.getShortUrl(content, properties);
    },
    shareText: (text) => shareSheet().shareText(text),
  },
});
