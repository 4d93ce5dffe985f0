/*
 * Renders the action row alone with mock handlers and checks what a user can see and press. One
 * helper builds a review record from JSON for a given author id, and the other renders it and
 * returns the mocks for the assertions.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import { ReviewActions } from '@/ui/dashboard/navigation/reviews/review_parts';
import { blockableId } from '@/ui/dashboard/view_model/reviews/review_detail';

/**
 * An undefined author id becomes a null user, which gives the case of a review without an author.
 */
const review = (authorId: number | undefined) =>
  FeaturedReviews.fromJson({
    id: 7801,
    liked: true,
    disliked: false,
    likes_count: 14,
    dislikes_count: 1,
    likes_dislikes_count: 13,
    comments_count: 2,
    review_image: [],
    user: authorId === undefined ? null : { id: authorId },
  });

/**
 * The Block handler depends on blockableId just as in the screens, so the menu cases cover that
 * rule too.
 */
function actions(r: FeaturedReviews, own: boolean) {
  const handlers = {
    onLike: vi.fn(),
    onDislike: vi.fn(),
    onDelete: vi.fn(),
    onReport: vi.fn(),
    onBlock: blockableId(r.user) === undefined ? undefined : vi.fn(),
  };
  render(<ReviewActions review={r} own={own} handlers={handlers} />);
  return handlers;
}

describe('the action row of a review', () => {
  it('shows the counts, and the vote given', () => {
    actions(review(3103), false);
    expect(screen.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true');
    // The record's combined count is 13, so a button showing that instead of the likes would fail
    // here.
    expect(screen.getByRole('button', { name: 'Like' })).toHaveTextContent('14');
    expect(screen.getByRole('button', { name: 'Dislike' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('review-comments')).toHaveTextContent('2');
  });

  it('offers the own review delete and no menu', () => {
    const handlers = actions(review(3107), true);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(handlers.onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  });

  // Author id 0 still yields a user object, yet it must offer the same single entry as no user at
  // all.
  it.each([
    ['an author with an account', 3103, ['Report', 'Block']],
    ['an author id that is no account', 0, ['Report']],
    ['no author at all', undefined, ['Report']],
  ])('offers %s: %j', (_n, authorId, entries) => {
    const handlers = actions(review(authorId), false);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(entries);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Report' }));
    expect(handlers.onReport).toHaveBeenCalledTimes(1);
    // Choosing an entry must close the menu as well as call its handler.
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
