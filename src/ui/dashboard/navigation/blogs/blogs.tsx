/*
 * Shows the blog list with category tabs, article cards, pull to refresh and further pages on
 * scrolling. BlogsViewModel holds the articles, the chosen tab and the paging state; the
 * components observe it and answer taps by calling it with a position in its lists. The color
 * variables are exported too, because the article page sets them on its own root.
 */
import '@/ui/dashboard/navigation/blogs/blogs.css';

import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect } from 'react';

import type { BlogsList } from '@/ui/dashboard/model/BlogsList';
import { BlogsViewModel } from '@/ui/dashboard/view_model/BlogsViewModel';
import { ColorUtil, cssColor } from '@/util/color_util';
import { Get } from '@/util/get';
import { useViewModel } from '@/util/get/react';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { BandBody, HeaderBand } from '@/widgets/HeaderBand';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { ScreenState } from '@/widgets/ScreenState';

/**
 * Custom properties set on a page's root, from where everything inside inherits them. The cast is
 * needed because CSSProperties does not know custom property names.
 */
export function blogColors(): CSSProperties {
  return {
    '--tv-blog-base': cssColor(ColorUtil.colorHeader2),
    // The header blue darkened until text in it reads on white.
    '--tv-blog-link': '#00719e',
    '--tv-blog-badge': cssColor(ColorUtil.colorOrange),
  } as CSSProperties;
}

function BlogCard({ blog, onOpen }: { blog: BlogsList; onOpen: () => void }) {
  // Only the first category gets a badge; a missing or empty list gives undefined and no badge. A
  // value like 'water_sports' would read 'water sports'.
  const category = blog.category?.[0];
  return (
    <button type="button" className="tv-blog-card" onClick={onOpen} data-testid="blog-card">
      <MyNetworkImage
        url={blog.coverImage ?? ''}
        height={160}
        width="100%"
        fit="cover"
        className="tv-blog-card__cover"
      />
      <span className="tv-blog-card__veil" />
      {category !== undefined && <span className="tv-blog-card__badge">{category.replaceAll('_', ' ')}</span>}
      <span className="tv-blog-card__title">{blog.title ?? ''}</span>
    </button>
  );
}

const Tabs = observer(function Tabs({ vm }: { vm: BlogsViewModel }) {
  // Without categories the whole strip is left out, so no empty tablist is announced.
  if (vm.categoryTabs.length === 0) return null;
  // A tab is known by its position: selectedTab is compared with it and selectTab receives it. The
  // position is also part of the key, so two equal labels do not clash.
  return (
    <div className="tv-blogs-tabs" role="tablist" data-testid="blog-tabs">
      {vm.categoryTabs.map((label, i) => (
        <button
          key={`${label}-${i}`}
          type="button"
          role="tab"
          aria-selected={vm.selectedTab === i}
          className="tv-blogs-tab"
          onClick={() => vm.selectTab(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

/** The blog: category tabs and the featured articles, page by page. */
export const TovaroBlogs = observer(function TovaroBlogs() {
  const vm = useViewModel(BlogsViewModel);
  const arabic = globals.languageCode === 'AR';
  // The arrow returns startList's result, so a function returned from there becomes the effect's
  // cleanup.
  useEffect(() => vm.startList(), [vm]);

  // Pulling to refresh is offered only once there are articles. While vm.lastPage is true the
  // spinner stands under the cards and infinite scroll is off, so scrolling asks for no further
  // page; an empty nextPageUrl turns it off as well.
  return (
    <IonPage data-testid="page-TovaroBlogs" className="tv-blogs-page" style={blogColors()}>
      <HeaderBand
        title={tr('Tovaro Blogs')}
        arabic={arabic}
        backLabel={tr('Go back')}
        onBack={() => Get.back()}
      />
      <Tabs vm={vm} />
      <BandBody>
        <IonContent className="tv-blogs-page">
          {vm.blogs.length > 0 && <PullToRefresh onRefresh={() => vm.refresh()} />}
          <ScreenState
            state={vm.listState}
            testId="blogs"
            empty={<p className="tv-blogs-empty">{tr('No articles in this category yet')}</p>}
            onRetry={vm.refresh}
          >
            {() => (
              <div className="tv-blogs-list" data-testid="blog-list">
                {vm.blogs.map((blog, i) => (
                  <BlogCard key={`${blog.id ?? 'x'}-${i}`} blog={blog} onOpen={() => vm.openArticle(i)} />
                ))}
                {vm.lastPage && (
                  <div className="tv-blogs-footer" data-testid="blogs-next-page">
                    <IonSpinner name="crescent" />
                  </div>
                )}
              </div>
            )}
          </ScreenState>
          <IonInfiniteScroll
            threshold="100px"
            disabled={vm.nextPageUrl === '' || vm.lastPage}
            onIonInfinite={(event) => {
              vm.loadNextPage();
              // Ionic fires no further scroll event until complete is called. It is called at
              // once, without waiting for articles, because progress is shown by the spinner in
              // the list and not by Ionic's own indicator.
              void event.target.complete();
            }}
          >
            <IonInfiniteScrollContent />
          </IonInfiniteScroll>
        </IonContent>
      </BandBody>
    </IonPage>
  );
});
