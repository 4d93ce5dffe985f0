/*
 * Walks through the reviews of an experience in the browser, in English and Arabic: reading,
 * writing with photos, voting, commenting, reporting, a guest's vote, a hidden author and a
 * failing backend. Most tests sign in, reach the reviews from the experience page and answer the
 * app's dialogs through a shared helper, while two start from the recent reviews on the home.
 * Labels come from one table by language, so each scenario is written once. The photos to upload
 * are built in memory, which spares the tests any image files.
 */
import { deflateSync } from 'node:zlib';

import { expect, type Page, test } from '@playwright/test';

import { bootAs, collectErrors, expectAccessible, openExperience, shownPage } from './support';

/**
 * Unlike a switch, this has a default: the screenshots are taken on every run.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

/**
 * Both languages carry the same keys, so a test reads t.submit without asking which language it
 * runs in. Most of these are matched as accessible names of buttons and fields, so a changed
 * wording in the app shows up here as an element that is not found.
 */
const texts = {
  EN: {
    showAll: 'Show all',
    gallery: 'Gallery',
    submit: 'Submit Review',
    post: 'Post Now',
    okay: 'Okay',
    delete: 'Delete',
    rate: 'Rate this activity',
    write: 'Write a Review',
    addPhoto: 'Add Photo',
    title: 'Title',
    text: 'How was your experience?',
    comment: 'Write your comment..',
    signIn: 'Sign-in required',
    published: 'Your Review has been published',
    posted: 'Your comment has been posted successfully',
    deleted: 'Your comment has been deleted successfully',
    fun: 'Fun',
    close: 'Close',
    photo: 'Review photo',
    opinions: "Other Parent's Opinions",
    retry: 'Retry',
    ratings: "Parent's Ratings",
    more: 'More options',
    report: 'Report',
  },
  AR: {
    showAll: 'عرض الكل',
    gallery: 'المعرض',
    submit: 'إرسال التقييم',
    post: 'انشر الآن',
    okay: 'موافق',
    delete: 'حذف',
    rate: 'قيّم هذا النشاط',
    write: 'اكتب تقييمًا',
    addPhoto: 'إضافة صورة',
    title: 'عنوان التقييم',
    text: 'كيف كانت تجربتك؟',
    comment: 'اكتب تعليقك..',
    signIn: 'تسجيل الدخول مطلوب',
    published: 'تم نشر تقييمك',
    posted: 'تم نشر تعليقك بنجاح',
    deleted: 'تم حذف تعليقك بنجاح',
    fun: 'ممتع',
    close: 'إغلاق',
    photo: 'صورة التقييم',
    opinions: 'آراء أهالٍ آخرين',
    retry: 'إعادة المحاولة',
    ratings: 'تقييمات الأهالي',
    more: 'خيارات أخرى',
    report: 'إبلاغ',
  },
} as const;

/**
 * The checksum that ends each PNG chunk, worked out bit by bit without a table, which is fast
 * enough for images this small.
 */
function crc32(data: Buffer): number {
  let c = ~0;
  for (const byte of data) {
    c ^= byte;
    // -(c & 1) is all ones when the lowest bit is set and zero otherwise, so the constant is mixed
    // in only for a set bit, with no branch.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // The shift by zero makes the result unsigned; a negative number would be refused by
  // writeUInt32BE.
  return ~c >>> 0;
}

/** A small PNG of one colour, for the gallery. */
function png([r, g, b]: [number, number, number], size = 24): Buffer {
  // Lays out one chunk: four bytes of length, four of type, the data, then four of checksum. The
  // empty IEND chunk therefore takes 12 bytes, with its checksum at offset 8.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    // The length counts the data alone, without the type.
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    // The checksum covers the type and the data but not the length, which is why those two are
    // joined in body first.
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 2, plain RGB, followed by the default compression and
  // filter methods and no interlacing. The rows below must match this: three bytes a pixel and no
  // alpha.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row opens with a filter byte, 0 for unfiltered. At the default size a row is 1 + 24 * 3 =
  // 73 bytes, and 24 of them give 1752 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Colours of the fixed palette (the blue buttons, the orange of a given vote) noted in the design. */
const PALETTE = ['.rv-write__submit', '.rv-vote--on', '.rv-header'];

/**
 * A locator is looked up afresh at each use, so it can be asked for before the screen is there and
 * stays usable after a redraw.
 */
const reviewsScreen = (page: Page) => shownPage(page, 'EventReviews');

/** The experience page, then its "Show all". */
async function openReviews(page: Page, id: number, language: 'EN' | 'AR'): Promise<void> {
  await openExperience(page, id);
  const details = shownPage(page, 'Details');
  // The exact match keeps a longer button name that merely contains this label from being picked.
  await details.getByRole('button', { name: texts[language].showAll, exact: true }).click();
  await expect(reviewsScreen(page)).toHaveCount(1);
}

/** Presses a button of the dialog on top. */
async function press(page: Page, label: string): Promise<void> {
  // Dialogs can overlap while one closes and the next opens; the last in the document is taken as
  // the one on top.
  await page.locator('ion-alert').last().getByRole('button', { name: label, exact: true }).click();
}

// Each scenario is registered once per language, with the language in its title so that the two
// stay distinct.
for (const language of ['EN', 'AR'] as const) {
  const t = texts[language];

  test(`a parent reads all reviews of an experience and opens a photo full screen (${language})`, async ({
    page,
  }) => {
    // Collecting starts before the app boots, so errors from its start count in the final check
    // too.
    const errors = collectErrors(page);
    await bootAs(page, language, true);
    await openReviews(page, 4610, language);
    const screen = reviewsScreen(page);
    // The newest 40 of 45 reviews, with the summary and the two headings.
    await expect(screen.getByTestId('review-card')).toHaveCount(40);
    await expect(screen.getByTestId('rating-summary')).toBeVisible();
    await expect(screen.getByRole('heading', { name: t.opinions })).toBeVisible();
    // The name for a hidden author is expected in English in both languages, so it has no entry in
    // texts.
    await expect(screen.getByText('Anonymous').first()).toBeVisible();
    await expect(screen.getByText('+3').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/reviews-list-${language}.png` });
    await expectAccessible(page, '[data-testid="page-EventReviews"]', PALETTE);

    // A review with five photos: the second tile counts the three more.
    await screen.getByTestId('review-card').filter({ hasText: '+3' }).first().getByRole('button', { name: t.photo }).first().click();
    const viewer = page.getByTestId('photo-viewer');
    await expect(viewer).toBeVisible();
    // Two tiles are on the card and "+3" stands for the rest, so the viewer must offer all 2 + 3 =
    // 5 photos.
    await expect(viewer.getByTestId('photo-viewer-dots').locator('.rv-dot')).toHaveCount(5);
    await page.screenshot({ path: `${SHOTS}/reviews-photo-${language}.png` });
    await viewer.getByRole('button', { name: t.close }).click();
    await expect(viewer).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test(`a parent writes a review with two photos and sees it published (${language})`, async ({ page }) => {
    await bootAs(page, language, true);
    await openReviews(page, 5130, language);
    const screen = reviewsScreen(page);
    const card = screen.getByTestId('write-review-card');
    await card.getByRole('button', { name: t.write }).click();
    await expect(card.getByRole('button', { name: t.rate })).toBeVisible();
    await card.getByRole('radio', { name: t.fun }).click();
    await card.getByRole('textbox', { name: t.title }).fill('Sunset ride, happy kids');
    await card.getByRole('textbox', { name: t.text }).fill('Our guide stopped for photos at every dune.');
    // The wait is started before the taps and awaited only after them. Started later, it could
    // miss a chooser that had already opened; awaited here, it would block the taps that open it.
    const chooser = page.waitForEvent('filechooser');
    await card.getByRole('button', { name: t.addPhoto }).click();
    await press(page, t.gallery);
    // Both photos are handed over in a single pick. Their different colours make them easy to tell
    // apart in the screenshots.
    await (await chooser).setFiles([
      { name: 'ride-1.png', mimeType: 'image/png', buffer: png([240, 160, 60]) },
      { name: 'ride-2.png', mimeType: 'image/png', buffer: png([60, 150, 220]) },
    ]);
    await expect(card.getByTestId('review-thumbnail')).toHaveCount(2);
    // Two photos are the limit: the button for adding more has to disappear once they are in.
    await expect(card.getByRole('button', { name: t.addPhoto })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/reviews-write-${language}.png` });
    await expectAccessible(page, '[data-testid="page-EventReviews"]', PALETTE);

    await card.getByRole('button', { name: t.submit }).click();
    await expect(page.locator('ion-alert').last()).toContainText(t.published);
    await press(page, t.okay);
    // The new review leads the list, with its two photos; the card is closed and empty again.
    const first = screen.getByTestId('review-card').first();
    await expect(first).toContainText('Sunset ride, happy kids');
    await expect(first.getByRole('button', { name: t.photo })).toHaveCount(2);
    // The button that opens the form shows again only when the card has folded up after
    // publishing.
    await expect(card.getByRole('button', { name: t.write })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/reviews-published-${language}.png` });
  });

  test(`a parent likes and comments on a review, then deletes their own comment (${language})`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await bootAs(page, language, true);
    await openReviews(page, 1203, language);
    await reviewsScreen(page).getByTestId('review-card').nth(1).click();
    const detail = shownPage(page, 'EventReviewsDetail');
    await expect(detail.getByTestId('review-detail-card')).toBeVisible();

    const like = detail.getByTestId('review-like');
    // The count is read before the tap, so the check below is for one more than whatever the demo
    // started with.
    const before = Number(await like.innerText());
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like).toHaveText(String(before + 1));

    // The surrounding spaces are typed on purpose, to cover a comment that is not neatly trimmed;
    // the row is then searched for the words alone.
    await detail.getByRole('textbox', { name: t.comment }).fill('  Is the camel ride included?  ');
    await detail.getByRole('button', { name: t.post }).click();
    await expect(page.locator('ion-alert').last()).toContainText(t.posted);
    await press(page, t.okay);
    // Given a list, this check looks for a row containing the text and tolerates other rows; the
    // count of 1 further down shows that there are none.
    await expect(detail.getByTestId('comment-row')).toContainText(['Is the camel ride included?']);
    await expect(detail.getByRole('textbox', { name: t.comment })).toHaveValue('');
    await page.screenshot({ path: `${SHOTS}/reviews-detail-${language}.png` });
    await expectAccessible(page, '[data-testid="page-EventReviewsDetail"]', PALETTE);

    // The comment just posted is the user's own: it can be deleted, and the count follows.
    const comments = detail.getByTestId('review-comments');
    // Taken as the starting point for the delete: the count must go from 1 to 0 together with the
    // row.
    await expect(comments).toHaveText('1');
    await detail.getByTestId('comment-delete').click();
    // The first dialog asks for confirmation; a second one then reports the result and needs its
    // own Okay.
    await press(page, t.delete);
    await expect(page.locator('ion-alert').last()).toContainText(t.deleted);
    await press(page, t.okay);
    await expect(detail.getByTestId('comment-row')).toHaveCount(0);
    await expect(comments).toHaveText('0');
    expect(errors).toEqual([]);
  });

  test(`a guest who likes a recent review is asked to sign in (${language})`, async ({ page }) => {
    await bootAs(page, language, false);
    await page.getByTestId('recent-reviews').getByTestId('review-card').first().click();
    const detail = shownPage(page, 'EventReviewsDetailHome');
    await expect(detail.getByTestId('review-detail-card')).toBeVisible();
    await expect(detail.getByTestId('review-experience-info')).toBeVisible();
    await expect(detail.getByTestId('comment-row').first()).toBeVisible();
    // The demo answers this review as liked already: a dislike is the vote a guest can try.
    await detail.getByTestId('review-dislike').click();
    await expect(page.locator('ion-alert').last()).toContainText(t.signIn);
    await page.screenshot({ path: `${SHOTS}/reviews-guest-${language}.png` });
    await expectAccessible(page, '[data-testid="page-EventReviewsDetailHome"]', PALETTE);
  });

  test(`a review whose author hid the name shows no letter of it, on the page, the list and the detail (${language})`, async ({
    page,
  }) => {
    await bootAs(page, language, true);
    // Takes the place to search as an argument, so one filter serves the home feed, the experience
    // page and the full list.
    const hidden = (where: ReturnType<typeof shownPage>) =>
      where.getByTestId('review-card').filter({ hasText: 'Anonymous' });
    // Its avatar is a person's outline, not an empty ring that reads as a picture that failed.
    const outline = (avatar: ReturnType<typeof shownPage>) =>
      expect.poll(() => avatar.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('radial-gradient');
    const home = page.getByTestId('home-feed');
    // Being in the document is enough here, as the outline check only reads a computed style.
    await expect(hidden(home).first()).toBeAttached();
    await outline(hidden(home).first().locator('.tv-review__avatar'));
    await openExperience(page, 4533);
    const details = shownPage(page, 'Details');
    await expect(hidden(details)).toHaveCount(1);
    // Initials and a picture are the two ways the author could show through, so both must be
    // absent.
    await expect(hidden(details).getByTestId('review-initials')).toHaveCount(0);
    await expect(hidden(details).locator('img')).toHaveCount(0);
    await outline(hidden(details).locator('.review-card__avatar'));
    // The screenshot covers only the visible part of the page, so the card is brought into view
    // first.
    await hidden(details).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/anonymous-review-${language}.png` });
    await details.getByRole('button', { name: t.showAll, exact: true }).click();
    const screen = reviewsScreen(page);
    await expect(hidden(screen)).toHaveCount(1);
    await expect(hidden(screen).locator('.rv-avatar--initials, .rv-avatar--picture')).toHaveCount(0);
    await expect(hidden(screen).locator('.rv-avatar--placeholder')).toHaveCount(1);
    await hidden(screen).locator('.rv-card__open').click();
    const card = shownPage(page, 'EventReviewsDetail').getByTestId('review-detail-card');
    await expect(card).toContainText('Anonymous');
    // Limited to the top of the card, so avatars elsewhere in it do not count.
    await expect(card.locator('.rv-card__top .rv-avatar--initials, .rv-card__top .rv-avatar--picture')).toHaveCount(0);
  });

  test(`a report the backend refuses says why, on the reviews screen and a recent review (${language})`, async ({
    page,
  }) => {
    // Both answers are expected in English whichever language the app runs in, so they are fixed
    // here rather than kept in texts.
    const REPORTED = 'Thank you, our team will review this.';
    // The demo refuses a second report of one review with a "detail" and an empty "message".
    const REFUSED = 'You have already reported this review.';
    // Reports the first review in the given place twice. The order of the two answers matters: the
    // first report must be accepted for the second to be refused. It also relies on a reported
    // review staying first, since each round picks the first menu again.
    const reportTwice = async (where: ReturnType<typeof shownPage>) => {
      for (const said of [REPORTED, REFUSED]) {
        await where.getByRole('button', { name: t.more }).first().click();
        await where.getByRole('menuitem', { name: t.report }).click();
        await press(page, t.report);
        await expect(page.locator('ion-alert').last()).toContainText(said);
        await press(page, t.okay);
        // Without this wait the next round could read or press the old dialog while it is still
        // closing.
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
    };
    await bootAs(page, language, true);
    await page.getByTestId('recent-reviews').getByTestId('review-card').first().click();
    const detail = shownPage(page, 'EventReviewsDetailHome');
    await expect(detail.getByTestId('review-detail-card')).toBeVisible();
    await reportTwice(detail.getByTestId('review-detail-card'));
    await page.evaluate(() => window.__tovaro.back());
    await openReviews(page, 4533, language);
    // Waits until the list has loaded before the first card is picked. That card must be a
    // different review from the one reported above, or its first report would already be refused.
    await expect(reviewsScreen(page).getByTestId('review-card')).toHaveCount(2);
    await reportTwice(reviewsScreen(page));
  });

  test(`with the reviews backend down the screen says so and offers a retry (${language})`, async ({ page }) => {
    await bootAs(page, language, true);
    // Set after the start but before the reviews are opened, so the home loads normally and the
    // reviews request is the one to fail. Each test has its own browser storage, so the flag does
    // not reach other tests.
    await page.evaluate(() => localStorage.setItem('tovaroDemo.reviewsDown', '1'));
    await openReviews(page, 4533, language);
    const screen = reviewsScreen(page);
    await expect(screen.getByTestId('reviews-failed')).toBeVisible();
    // The screen keeps its heading, the form waits closed, and the failure is said once, in place.
    await expect(screen.getByRole('heading', { name: t.ratings })).toBeVisible();
    await expect(screen.getByRole('button', { name: t.write })).toHaveAttribute('aria-expanded', 'false');
    // The rating choices belong to the open form, so their absence confirms that it is closed.
    await expect(screen.getByRole('radiogroup')).toHaveCount(0);
    await expect(screen.getByRole('alert')).toHaveCount(1);
    // A check for nothing passes at once, so a late toast gets a second to appear before the count
    // is read.
    await page.waitForTimeout(1000);
    expect(await page.locator('ion-toast').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/reviews-failed-${language}.png` });
    // The flag has to go before the tap, or the retry would meet the same failure.
    await page.evaluate(() => localStorage.removeItem('tovaroDemo.reviewsDown'));
    await screen.getByRole('button', { name: t.retry }).click();
    // Two reviews, as on a normal visit to this experience, show that the retry recovers in place
    // without leaving the screen.
    await expect(screen.getByTestId('review-card')).toHaveCount(2);
  });
}
