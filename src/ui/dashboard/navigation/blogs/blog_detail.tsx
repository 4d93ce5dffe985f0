/*
 * Shows the selected blog article with its load state, a share button and the experiences linked
 * to it. The page takes `article` from BlogsViewModel, calls its choose on entry and leaves it to
 * ScreenState to ask for the content. Taps on links, experiences, share and back all return to
 * that BlogArticle object. The components keep no article data of their own; the page holds only a
 * ref that tells whether it is still mounted.
 */
import '@/ui/dashboard/navigation/blogs/blogs.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  calendarOutline,
  cashOutline,
  locationOutline,
  peopleOutline,
  shareSocialOutline,
  timeOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';

import type { BlogsList, Experiences } from '@/ui/dashboard/model/BlogsList';
import { BlogHtml } from '@/ui/dashboard/navigation/blogs/blog_html';
import { blogColors } from '@/ui/dashboard/navigation/blogs/blogs';
import { articleDate, type BlogArticle } from '@/ui/dashboard/view_model/blogs/blog_article';
import { BlogsViewModel } from '@/ui/dashboard/view_model/BlogsViewModel';
import { useRouteArguments, useViewModel } from '@/util/get/react';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { BandBody, HeaderBand } from '@/widgets/HeaderBand';
import { ScreenState } from '@/widgets/ScreenState';

/**
 * The picture and facts form one button that opens the experience. The description stays outside
 * it, because its HTML may hold links: a link inside a button is invalid markup, and a tap on it
 * would also reach the button's handler.
 */
function ExperienceEntry({ entry, article }: { entry: Experiences; article: BlogArticle }) {
  return (
    <section className="tv-article__exp" data-testid="blog-experience">
      <button type="button" className="tv-article__exp-open" onClick={() => article.openExperience(entry)}>
        <img className="tv-article__exp-img" src={entry.imageUrl ?? ''} alt="" loading="lazy" />
        <h3 className="tv-article__exp-title">{entry.title ?? ''}</h3>
        <span className="tv-article__exp-line">
          <IonIcon icon={locationOutline} aria-hidden="true" style={{ fontSize: 18 }} />
          {entry.briefAddress ?? ''}
        </span>
        <span className="tv-article__exp-line">
          <IonIcon icon={timeOutline} aria-hidden="true" style={{ fontSize: 16 }} />
          {entry.workingHours ?? ''}
        </span>
        <span className="tv-article__exp-line">
          <IonIcon icon={cashOutline} aria-hidden="true" style={{ fontSize: 16 }} />
          {entry.price ?? ''}
        </span>
      </button>
      {entry.description && (
        <BlogHtml
          className="tv-article__exp-desc"
          html={entry.description}
          onLink={(href) => void article.openLink(href)}
        />
      )}
    </section>
  );
}

/**
 * An observer of its own, because the page hands it over inside a function that ScreenState calls:
 * what is read here is tracked by this component, not by the page.
 */
const Article = observer(function Article({ blog, article }: { blog: BlogsList; article: BlogArticle }) {
  // A missing body becomes the empty string, so one test below covers both missing and empty.
  // Without a body the lead text is initialParagraph, or excerpt when that is null or undefined.
  const body = blog.body ?? '';
  return (
    <article className="tv-article" data-testid="blog-article">
      <h2 className="tv-article__title">{blog.title}</h2>
      <div className="tv-article__meta">
        <span className="tv-article__date" data-testid="blog-date">
          <IonIcon icon={calendarOutline} aria-hidden="true" style={{ fontSize: 15 }} />
          {articleDate(blog.createdAt)}
        </span>
        <span className="tv-article__date" style={{ flex: 'none' }}>
          <IonIcon icon={peopleOutline} aria-hidden="true" style={{ fontSize: 15 }} />
          {blog.autherName ?? ''}
        </span>
      </div>
      {blog.coverImage && <img className="tv-article__cover" src={blog.coverImage} alt="" />}
      {body !== '' ? (
        <BlogHtml className="tv-article__body" html={body} onLink={(href) => void article.openLink(href)} />
      ) : (
        <p className="tv-article__lead">{blog.initialParagraph ?? blog.excerpt ?? ''}</p>
      )}
      <hr />
      {(blog.experiences ?? []).map((entry, i) => (
        <ExperienceEntry key={entry.id ?? i} entry={entry} article={article} />
      ))}
    </article>
  );
});

/** One article: its date, author, picture, body and linked experiences; shared as a link. */
export const TovaroBlogDetail = observer(function TovaroBlogDetail() {
  const vm = useViewModel(BlogsViewModel);
  const article = vm.article;
  // May be absent; the optional chaining below then makes it an ordinary visit, with fromSplash
  // false.
  const args = useRouteArguments('/BlogDetail');
  const fromSplash = args?.FROM === 'SPLASH';
  const arabic = globals.languageCode === 'AR';
  // A ref and not state, because share asks for the value later through a callback. A captured
  // boolean would still say true after the page has gone.
  const open = useRef(true);

  useEffect(() => {
    // Set again on every run, since the cleanup leaves it false. A second run on a mounted page,
    // for a changed article or under React's strict mode, would otherwise look like a closed page.
    open.current = true;
    article.choose();
    return () => {
      open.current = false;
    };
  }, [article]);

  // Disabled while a share is under way and until the state is 'content', so a tap can neither
  // start a second share nor share an article that has not loaded.
  const share = (
    <button
      type="button"
      className="tv-blog-share"
      aria-label={tr('Share this article')}
      disabled={article.sharing || article.state.kind !== 'content'}
      onClick={() => void article.share(() => open.current)}
      data-testid="blog-share"
    >
      <IonIcon icon={shareSocialOutline} aria-hidden="true" style={{ fontSize: 22 }} />
    </button>
  );

  // The content is a function so that selectedBlog is read only when ScreenState calls for it, not
  // on each render of the page.
  return (
    <IonPage data-testid="page-TovaroBlogDetail" style={blogColors()}>
      <HeaderBand
        title={tr('Blog Detail')}
        arabic={arabic}
        backLabel={tr('Go back')}
        onBack={() => article.back(fromSplash)}
        end={share}
      />
      <BandBody>
        <IonContent>
          <ScreenState state={article.state} testId="blog-detail" onRetry={article.retry}>
            {() => <Article blog={article.selectedBlog} article={article} />}
          </ScreenState>
        </IonContent>
      </BandBody>
    </IonPage>
  );
});
