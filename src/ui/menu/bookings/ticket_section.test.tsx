/*
 * Tests the ticket in a booking's detail: the QR picture with its placeholder, and the section's
 * choice between a redeemable ticket and a notice that payment did not complete. Loading is
 * simulated by firing the image's events, since the picture is judged only once it has loaded or
 * failed. The section tests run against a hand-made view model holding just the members listed in
 * it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { TicketQr, TicketSection } from '@/ui/menu/bookings/ticket_section';
import type { BookingsViewModel } from '@/ui/menu/vm/BookingsViewModel';
import { initTranslations } from '@/util/languages/i18n';

beforeEach(() => initTranslations('EN'));

/**
 * The content of this picture does not matter to the tests, because its size is set by loaded()
 * and not read from the data.
 */
const IMAGE = 'data:image/png;base64,iVBORw0KGgo=';
const MISSING = "The ticket's code cannot be shown. Please show your Booking ID at the venue.";

/** Loads the picture as the browser would, at that natural size. */
function loaded(size: number) {
  // The size must be in place before the load event, since that is when the component can judge
  // it. Both properties are read-only on an image, so plain assignment would not work. Properties
  // defined this way cannot be redefined with another value, so call this once per image.
  const img = screen.getByTestId('ticket-qr').querySelector('img')!;
  Object.defineProperty(img, 'naturalWidth', { value: size });
  Object.defineProperty(img, 'naturalHeight', { value: size });
  fireEvent.load(img);
}

describe('the ticket QR', () => {
  // Each row carries a function, not a result, because the image can be looked up only after the
  // render. The click at the end proves that the placeholder does not open the sheet either.
  it.each([
    ['a single pixel', () => loaded(1)],
    ['a picture that does not load', () => fireEvent.error(screen.getByTestId('ticket-qr').querySelector('img')!)],
  ])('%s is not offered for scanning: the placeholder says why', (_name, load) => {
    const open = vi.fn();
    render(<TicketQr image={IMAGE} onOpen={open} />);
    load();
    expect(screen.queryByTestId('ticket-qr')).toBeNull();
    expect(screen.getByTestId('ticket-qr-missing')).toHaveTextContent(MISSING);
    fireEvent.click(screen.getByTestId('ticket-qr-missing'));
    expect(open).not.toHaveBeenCalled();
  });

  // Size 164 counts as scannable and size 1 does not. The limit lies somewhere between, and these
  // tests do not pin it down.
  it('a scannable picture opens the QR sheet', () => {
    const open = vi.fn();
    render(<TicketQr image={IMAGE} onOpen={open} />);
    loaded(164);
    fireEvent.click(screen.getByTestId('ticket-qr'));
    expect(open).toHaveBeenCalled();
    expect(screen.queryByTestId('ticket-qr-missing')).toBeNull();
  });
});

describe('the ticket section', () => {
  /** The section of a booking as the detail's view model holds it. */
  function section(json: Record<string, unknown>) {
    // The cast through unknown silences the type check, so a further member read by TicketSection
    // would be undefined here without a compile error. The stub is a plain object that MobX does
    // not observe, so its values must be set before the render.
    const vm = {
      shownBooking: InitialBookingResponse.fromJson({ id: 7, status: 'accepted', payment_status: 'CAPTURED', affiliate_booking: false, ...json }),
      redeemed: false,
      validityExpired: false,
      redemptionDate: '',
      redemption: { openPinSheet: vi.fn(), openQrSheet: vi.fn() },
    } as unknown as BookingsViewModel;
    render(<TicketSection vm={vm} />);
    return screen.getByTestId('ticket-section');
  }

  // A null date is a valid ticket without an end, not an expired one: both rows expect the state
  // "pin".
  it.each([
    ['its validity', { valid_until: '2099-03-14T23:59:59+00:00' }, 'Booking valid till14 Mar, 2099'],
    ['no validity date', { valid_until: null }, 'This ticket has no validity date'],
  ])('of a paid ticket with %s says so above its card', (_name, json, heading) => {
    const shown = section(json);
    expect(shown).toHaveAttribute('data-state', 'pin');
    // The anchor demands that the heading comes first and is followed directly by the card's
    // "Redeem ticket", which checks the order as well as the words. Headings go into the pattern
    // unescaped, so a new one must avoid special characters.
    expect(shown.textContent).toMatch(new RegExp(`^${heading}Redeem ticket`));
    expect(shown).toHaveTextContent('Payment has been made through Tovaro');
  });

  // The two cases share the unpaid state but differ in the line that explains it.
  it.each([
    ['declined', { status: 'rejected', payment_status: 'DECLINED' }, 'This booking is not paid and has no ticket.'],
    ['never paid', { status: 'payment_initiated', payment_status: '' }, 'Awaiting confirmation from your bank'],
  ])('of a %s booking offers no ticket and says its payment did not complete', (_name, json, line) => {
    // A validity date and a redeem type are supplied deliberately, so the missing ticket can only
    // be due to the payment.
    const shown = section({ ...json, valid_until: '2099-03-14T23:59:59+00:00', redeem_type: 1 });
    expect(shown).toHaveAttribute('data-state', 'unpaid');
    expect(shown).toHaveTextContent('Payment not completed');
    expect(screen.getByTestId('ticket-unpaid')).toHaveTextContent(line);
    // None of the texts of a paid ticket may remain beside the notice.
    for (const gone of ['Booking valid till', 'Redeem ticket', 'Payment has been made through Tovaro'])
      expect(shown).not.toHaveTextContent(gone);
  });
});
