import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { TicketQr } from '@/ui/menu/bookings/ticket_section';
import { initTranslations } from '@/util/languages/i18n';

beforeEach(() => initTranslations('EN'));

const IMAGE = 'data:image/png;base64,iVBORw0KGgo=';
const MISSING = "The ticket's code cannot be shown. Please show your Booking ID at the venue.";

/** Loads the picture as the browser would, at that natural size. */
function loaded(size: number) {
  const img = screen.getByTestId('ticket-qr').querySelector('img')!;
  Object.defineProperty(img, 'naturalWidth', { value: size });
  Object.defineProperty(img, 'naturalHeight', { value: size });
  fireEvent.load(img);
}

describe('the ticket QR', () => {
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

  it('a scannable picture opens the QR sheet', () => {
    const open = vi.fn();
    render(<TicketQr image={IMAGE} onOpen={open} />);
    loaded(164);
    fireEvent.click(screen.getByTestId('ticket-qr'));
    expect(open).toHaveBeenCalled();
    expect(screen.queryByTestId('ticket-qr-missing')).toBeNull();
  });
});
