/*
 * Checks which messages the payment frame passes on to the app and what its sandbox forbids. Each
 * case renders a new frame through framed() and plays the payment page by dispatching message
 * events on the window, with origin and source chosen by the test.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { demoHosts } from '@/config/environment';
import { PaymentFrame } from '@/platform/payment_page/PaymentFrame';

// The frame opens the address itself: no demo page is fetched here.
vi.mock('@/platform/payment_page', () => ({ frameLoader: () => Promise.resolve(undefined) }));

const BANK = `${demoHosts.cardTokenLive}/3ds/demo-session-1`;

/**
 * onAddress answers false, so no address ends the page during a test.
 */
function framed() {
  const onMessage = vi.fn();
  const { getByTestId } = render(
    <PaymentFrame url={BANK} title="Payment" onAddress={() => false} onMessage={onMessage} />,
  );
  const frame = getByTestId('payment-frame') as HTMLIFrameElement;
  return { frame, onMessage };
}

describe('the payment frame', () => {
  it('lets the page open no windows of its own', () => {
    const { frame } = framed();
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-popups');
    // A search in the whole text, so longer tokens such as allow-popups-to-escape-sandbox are
    // caught too.
    expect(frame.getAttribute('sandbox')).not.toContain('popups');
  });

  it.each([
    ['the card service', demoHosts.cardTokenLive, true],
    ['the Egyptian card page', demoHosts.paymob, true],
    ['a bank on another host', 'https://acs.bank.example', false],
    ['another site', 'https://evil.example', false],
    ['the app itself', window.location.origin, false],
  ])('shows a text posted by %s only when its host is a configured one', (_, origin, shown) => {
    const { frame, onMessage } = framed();
    // The source is the frame's own window in every row, which leaves the origin alone to decide.
    window.dispatchEvent(new MessageEvent('message', { data: 'Card declined', origin, source: frame.contentWindow }));
    expect(onMessage).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('takes text only, and only from its own frame', () => {
    const { frame, onMessage } = framed();
    const origin = demoHosts.cardTokenLive;
    window.dispatchEvent(new MessageEvent('message', { data: { html: '<b>x</b>' }, origin, source: frame.contentWindow }));
    // Here the origin is a configured one and the data is text, so only the wrong source can stop
    // it.
    window.dispatchEvent(new MessageEvent('message', { data: 'from elsewhere', origin, source: window }));
    expect(onMessage).not.toHaveBeenCalled();
  });
});
