/*
 * Lists and deletes saved cards, kept in one state array per payment service. The payment handlers
 * look in these same arrays, so a deleted card can no longer be charged, and a card saved during a
 * checkout payment appears in the list.
 */
import { http, type HttpResponseResolver } from 'msw';

import type { JsonMap } from '@/api/json_codec';
import { languageOf } from '@/demo/fixtures/market';
import { demoUserId } from '@/demo/routes/account';
import { notSignedIn, state, textParam, texts } from '@/demo/routes/booking/state';
import { api, json } from '@/demo/util';

// The user's saved cards of either payment service.

const listCheckoutCards: HttpResponseResolver = ({ request }) =>
  demoUserId(request) === null ? notSignedIn() : json(state().checkoutCards);

const listPaymobCards: HttpResponseResolver = ({ request }) =>
  demoUserId(request) === null ? notSignedIn() : json(state().paymobCards);

/**
 * Shared by both services: the caller passes the array to change and how to recognise the card,
 * since the two identify cards by different fields.
 */
function deleteCard(request: Request, cards: JsonMap[], matches: (card: JsonMap) => boolean): Response {
  if (demoUserId(request) === null) return notSignedIn();
  const index = cards.findIndex(matches);
  if (index < 0) return json({ detail: 'Not found.' }, 404);
  // Removes the card in place, which is why callers must pass the state's own array and not a
  // copy.
  cards.splice(index, 1);
  return json({ status: 'success', message: texts.cardDeleted[languageOf(request)] });
}

export const handlers = [
  http.get(api('user/list-checkout-cards/'), listCheckoutCards),
  http.get(api('user/list-paymob-cards'), listPaymobCards),
  http.delete(api('user/:cardId/delete-paymob-card/'), ({ request, params }) =>
    deleteCard(request, state().paymobCards, (card) => String(card.id) === textParam(params.cardId)),
  ),
  http.delete(api('user/checkout-cards/:sourceId/delete/'), ({ request, params }) =>
    deleteCard(request, state().checkoutCards, (card) => card.source_id === textParam(params.sourceId)),
  ),
];
