/*
 * Checks how a remote picture is requested, retried, replaced and reported. The tests fire load
 * and error events on the rendered image themselves, so every outcome is driven by hand, and a
 * helper repeats the failure until no attempt is left. Reports are then read back from two shared
 * recorders, one for error messages and one for crash reporting, which follow different rules
 * about how often they hear of a failure.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import placeholderUrl from '@/assets/ic_banner_placeholder.svg';
import { errorReporter } from '@/platform/error_reporter';
import { firebase } from '@/platform/firebase';
import { globals } from '@/util/globals';
import { MyNetworkImage, secureImageUrl, shouldLogError } from '@/widgets/MyNetworkImage';

afterEach(cleanup);

// The recorders are shared by the tests, so without a reset the exact counts below would include
// earlier reports. The host is fixed because it appears in the error message.
beforeEach(() => {
  errorReporter.reset();
  firebase.reset();
  globals.apiHost = 'https://api.example.test';
});

/** The picture being tried now, or null once the placeholder or nothing shows. */
const attemptImage = (container: HTMLElement) =>
  container.querySelector<HTMLImageElement>('.tv-net-image__img');

/** Fails the current attempt as many times as asked, counting the requests made. */
function failAttempts(container: HTMLElement, times: number): string[] {
  const requested: string[] = [];
  for (let i = 0; i < times; i++) {
    // The image is looked up afresh each round, since a failure may replace it or end the
    // attempts. The early break makes the requested count an upper limit: asking for 10 returns
    // just the attempts that were made.
    const img = attemptImage(container);
    if (!img) break;
    requested.push(img.getAttribute('src') ?? '');
    fireEvent.error(img);
  }
  return requested;
}

describe('secureImageUrl', () => {
  it.each([
    ['http://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    // Every occurrence changes, also inside the path.
    ['http://cdn.test/http/a.jpg', 'https://cdn.test/https/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    // "https" anywhere, even only in the query, leaves the address alone.
    ['http://cdn.test/a.jpg?from=https', 'http://cdn.test/a.jpg?from=https'],
  ])('%s loads as %s', (url, expected) => {
    // An address that is already secure must come back unchanged; replacing its "http" blindly
    // would turn it into "httpss".
    expect(secureImageUrl(url)).toBe(expected);
  });
});

describe('MyNetworkImage', () => {
  it('shows an empty box and requests nothing for an empty address', () => {
    const { container } = render(<MyNetworkImage url="" height={40} width={60} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });

  it('loads the secure address lazily, with a spinner until it arrives', () => {
    const { container } = render(<MyNetworkImage url="http://cdn.test/a.jpg" height={40} />);
    const img = attemptImage(container)!;
    expect(img).toHaveAttribute('src', 'https://cdn.test/a.jpg');
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(container.querySelector('.tv-net-image[data-loading]')).not.toBeNull();
    // The box draws the spinner itself: a feed of dozens of pictures holds no element per spinner.
    expect(container.querySelectorAll('.tv-net-image *')).toHaveLength(1);
    fireEvent.load(img);
    expect(container.querySelector('.tv-net-image[data-loading]')).toBeNull();
  });

  it('tries five times, then shows the placeholder at the image size and reports as agreed', () => {
    const { container } = render(<MyNetworkImage url="http://cdn.test/a.jpg" height={40} width={60} />);
    // Ten failures are asked for so that a sixth attempt would show up in the list; exactly five
    // entries prove the limit.
    const requested = failAttempts(container, 10);

    expect(requested).toEqual(Array(5).fill('https://cdn.test/a.jpg'));
    const placeholder = container.querySelector<HTMLImageElement>('.tv-net-image__placeholder');
    expect(placeholder).not.toBeNull();
    expect(placeholder).toHaveAttribute('src', placeholderUrl);
    expect(placeholder!.parentElement).toHaveStyle({ height: '40px', width: '60px' });

    // One message for the first image's error, with the unchanged address.
    expect(errorReporter.messages).toEqual([
      'IMAGE ERROR LOG - >>>> https://api.example.test ----< http://cdn.test/a.jpg >---- ' +
        'ImageLoadError: Image could not be loaded',
    ]);
    // Crash reporting hears of the first and the last failure only, as non-fatal errors.
    const errors = firebase.callsTo('recordError');
    expect(errors).toHaveLength(2);
    for (const [error, stack, fatal, info] of errors) {
      expect(error).toBe('ImageLoadError: Image could not be loaded');
      expect(stack).toBeUndefined();
      expect(fatal).toBe(false);
      // Crash reporting gets the address as requested, with https, while the message above keeps
      // the http address the caller passed in.
      expect(info).toEqual(['Failed to load image: https://cdn.test/a.jpg']);
    }
  });

  it('reports a failed picture by its origin and path only, never its query', () => {
    const { container } = render(
      <MyNetworkImage url="https://cdn.test/a.jpg?X-Amz-Signature=s3cr3t&expires=9#frag" />,
    );
    failAttempts(container, 10);
    // Both channels are gathered into one list. The fourth argument of a recordError call is its
    // list of information lines, hence the index 3.
    const reported = [
      ...errorReporter.messages,
      ...firebase.callsTo('recordError').flatMap((c) => c[3] as string[]),
    ];
    // With nothing reported the loop below would pass without checking anything.
    expect(reported.length).toBeGreaterThan(0);
    for (const text of reported) {
      expect(text).toContain('https://cdn.test/a.jpg');
      expect(text).not.toMatch(/s3cr3t|expires|frag|\?/);
    }
  });

  it('keeps forbidden pictures out of crash reporting but still sends the error message', () => {
    // An image's error event carries no HTTP status, so the 403 is supplied through the browser's
    // resource timing entries instead.
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue([
      { responseStatus: 403 } as unknown as PerformanceEntry,
    ]);
    const { container } = render(<MyNetworkImage url="https://cdn.test/a.jpg" />);
    failAttempts(container, 5);

    // Five failures still give one message, and the 403 keeps both the first and the last of them
    // out of crash reporting.
    expect(errorReporter.messages).toHaveLength(1);
    expect(errorReporter.messages[0]).toContain('Invalid statusCode: 403');
    expect(firebase.callsTo('recordError')).toHaveLength(0);
  });

  it('shows an empty box when even the placeholder cannot be drawn', () => {
    const { container } = render(<MyNetworkImage url="https://cdn.test/a.jpg" height={40} />);
    // Five failures use up the attempts and bring in the placeholder, which then has to fail as
    // well before no image element remains.
    failAttempts(container, 5);
    fireEvent.error(container.querySelector('.tv-net-image__placeholder')!);
    expect(container.querySelector('img')).toBeNull();
  });

  it('starts over with a new address', () => {
    const { container, rerender } = render(<MyNetworkImage url="https://cdn.test/a.jpg" />);
    failAttempts(container, 5);
    // The same mounted component gets the new address, so the used-up attempts and the message
    // already sent must not carry over: the second picture has five attempts of its own and adds a
    // second message.
    rerender(<MyNetworkImage url="https://cdn.test/b.jpg" />);
    expect(attemptImage(container)).toHaveAttribute('src', 'https://cdn.test/b.jpg');
    expect(failAttempts(container, 10)).toHaveLength(5);
    expect(errorReporter.messages).toHaveLength(2);
  });

  it('passes the alternative text through for assistive technology', () => {
    render(<MyNetworkImage url="https://cdn.test/a.jpg" alt="Venue" />);
    expect(screen.getByRole('img', { name: 'Venue' })).toBeInTheDocument();
  });
});

describe('shouldLogError', () => {
  // Errors and plain strings are both accepted. The 403 is what silences a report, as a 404 with
  // the same wording is still logged.
  it.each([
    [new Error('Invalid statusCode: 403'), false],
    ['HttpException: 403 Forbidden', false],
    [new Error('Image could not be loaded'), true],
    [new Error('Invalid statusCode: 404'), true],
  ])('%s → %s', (error, expected) => {
    expect(shouldLogError(error)).toBe(expected);
  });
});

describe('a picture without an address', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('shows the placeholder picture when asked (%s) and requests nothing', (asked, placeholders) => {
    const { container } = render(
      <MyNetworkImage url="" height={50} width={50} placeholderWhenMissing={asked} />,
    );
    expect(container.querySelectorAll('[data-testid="image-placeholder"]')).toHaveLength(placeholders);
    // Leaving the placeholder out of the selector shows that no image was created for the empty
    // address, whether or not a placeholder was asked for.
    expect(container.querySelectorAll('img:not([data-testid="image-placeholder"])')).toHaveLength(0);
  });
});
