import { http, HttpResponse } from 'msw';

import { demoHosts, settings } from '@/config/environment';
import { settle } from '@/demo/routes/booking/state';
import { demoSlice, registerDemoSlice } from '@/demo/state';
import { paymentPage } from '@/platform/payment_page';

// The card issuer's 3-D Secure page and the Egyptian service's hosted card page, at the hosts the
// app is configured with. They are plain pages without scripts, as the app's policy allows.

export type CardPageOutcome = 'pending' | 'paid' | 'declined';

interface ThreeDsSession {
  bookingId: number;
  amount: string;
  successUrl: string;
  failureUrl: string;
}

interface HostedPayment {
  bookingId: number;
  amount: string;
  /** The saved card's masked number, when the key was made for one. */
  savedCard?: string;
}

interface CardServicesState extends Record<string, unknown> {
  sessions: Record<string, ThreeDsSession>;
  hosted: Record<string, HostedPayment>;
  /** How each booking's payment page ended. */
  outcomes: Record<number, CardPageOutcome>;
  nextSession: number;
}

const SLICE = 'cardServices';

registerDemoSlice(SLICE, (): CardServicesState => ({
  sessions: {},
  hosted: {},
  outcomes: {},
  nextSession: 1,
}));

function cards(): CardServicesState {
  return demoSlice<CardServicesState>(SLICE);
}

/** The card number the demo's Egyptian page declines; any other is paid. */
export const DEMO_DECLINED_CARD = '4000000000000002';

/** How the booking's payment page ended so far (undefined when none was opened). */
export function cardPageOutcome(bookingId: number): CardPageOutcome | undefined {
  return cards().outcomes[bookingId];
}

/** A charge that needs the bank's check: the page's address, for "redirect_link". */
export function startThreeDs(
  bookingId: number,
  amount: string,
  returns: { successUrl: string; failureUrl: string },
  stage: boolean,
): string {
  const state = cards();
  const session = `demo-session-${bookingId}-${state.nextSession++}`;
  state.sessions[session] = { bookingId, amount, ...returns };
  state.outcomes[bookingId] = 'pending';
  return `${stage ? demoHosts.cardTokenStage : demoHosts.cardTokenLive}/3ds/${session}`;
}

/** A payment key for the hosted card page. */
export function startHostedPayment(bookingId: number, amount: string, savedCard?: string): string {
  const state = cards();
  const key = `demo_paymob_payment_key_${bookingId}_${state.nextSession++}`;
  state.hosted[key] = { bookingId, amount, savedCard };
  state.outcomes[bookingId] = 'pending';
  return key;
}

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const BUTTON =
  'display:block;margin:12px 0;padding:14px;border-radius:8px;text-align:center;font-weight:bold;text-decoration:none;color:#fff;border:0;width:100%;box-sizing:border-box;font-size:15px';

function page(title: string, body: string): Response {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title></head><body style="margin:0;padding:24px;font-family:sans-serif;color:#1b2b3a;background:#f4f7fb">${body}</body></html>`;
  return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

/** Sends the browser on, as the service's redirect does. */
function onTo(address: string): Response {
  return page('', `<meta http-equiv="refresh" content="0;url=${escape(address)}">`);
}

function notFound(): Response {
  return page('Not found', '<p>This payment session has expired.</p>');
}

function threeDsPage(host: string, id: string): Response {
  const session = cards().sessions[id];
  if (!session) return notFound();
  return page(
    'Card verification',
    `<h1 style="font-size:20px;margin:0 0 8px">Demo Bank</h1>
<p style="margin:0 0 4px">Verify your payment of <b>${escape(session.amount)}</b> to Tovaro.</p>
<p style="margin:0 0 20px;color:#667;font-size:13px">This page stands in for your bank's 3-D Secure check.</p>
<a href="${host}/3ds/${encodeURIComponent(id)}/succeed" style="${BUTTON};background:#2e9d5b">Succeed</a>
<a href="${host}/3ds/${encodeURIComponent(id)}/fail" style="${BUTTON};background:#c8423a">Fail</a>`,
  );
}

function threeDsResult(id: string, result: string): Response {
  const state = cards();
  const session = state.sessions[id];
  if (!session || (result !== 'succeed' && result !== 'fail')) return notFound();
  delete state.sessions[id];
  state.outcomes[session.bookingId] = result === 'succeed' ? 'paid' : 'declined';
  // The service marks a declined payment at once; a paid one settles as the app checks it.
  if (result !== 'succeed') settle(session.bookingId, 'declined');
  return onTo(result === 'succeed' ? session.successUrl : session.failureUrl);
}

const FIELD =
  'display:block;width:100%;box-sizing:border-box;margin:4px 0 12px;padding:10px;font-size:15px;border:1px solid #c5cfdb;border-radius:6px';

function hostedPage(url: URL): Response {
  const key = url.searchParams.get('payment_token') ?? '';
  const payment = cards().hosted[key];
  if (!payment) return notFound();
  const card = payment.savedCard
    ? `<p>Pay with your saved card <b>${escape(payment.savedCard)}</b>.</p>`
    : `<label>Card number<input name="card_number" inputmode="numeric" autocomplete="off" style="${FIELD}"></label>
<label>Expiry (MM/YY)<input name="expiry" autocomplete="off" style="${FIELD}"></label>
<label>CVV<input name="cvv" type="password" autocomplete="off" style="${FIELD}"></label>`;
  return page(
    'Card payment',
    `<h1 style="font-size:20px;margin:0 0 8px">Card payment</h1>
<p style="margin:0 0 16px">Amount: <b>${escape(payment.amount)}</b></p>
<form method="post" action="${settings.paymobHost}/api/acceptance/pay">
<input type="hidden" name="payment_token" value="${escape(key)}">
${card}
<button type="submit" style="${BUTTON};background:#1b447b">Pay</button>
</form>`,
  );
}

async function hostedPay(request: Request): Promise<Response> {
  const form = new URLSearchParams(await request.text());
  const state = cards();
  const key = form.get('payment_token') ?? '';
  const payment = state.hosted[key];
  if (!payment) return notFound();
  delete state.hosted[key];
  const declined = (form.get('card_number') ?? '').replace(/\s/g, '') === DEMO_DECLINED_CARD;
  state.outcomes[payment.bookingId] = declined ? 'declined' : 'paid';
  if (declined) settle(payment.bookingId, 'declined');
  // The service appends its result to the return page it was set up with.
  const back = new URL(paymentPage().paymobReturnPage());
  back.searchParams.set('success', declined ? 'false' : 'true');
  back.searchParams.set('order', String(payment.bookingId));
  return onTo(back.toString());
}

const cardHosts = [demoHosts.cardTokenLive, demoHosts.cardTokenStage];

export const handlers = [
  ...cardHosts.flatMap((host) => [
    http.get(`${host}/3ds/:session`, ({ params }) => threeDsPage(host, String(params.session))),
    http.get(`${host}/3ds/:session/:result`, ({ params }) =>
      threeDsResult(String(params.session), String(params.result)),
    ),
  ]),
  http.get(`${settings.paymobHost}/api/acceptance/iframes/:iframe`, ({ request }) =>
    hostedPage(new URL(request.url)),
  ),
  http.post(`${settings.paymobHost}/api/acceptance/pay`, ({ request }) => hostedPay(request)),
];
