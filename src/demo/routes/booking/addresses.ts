/*
 * Lists, adds and edits the user's delivery addresses, held per market in the shared demo state.
 * Each handler first resolves the market from the request and answers as not signed in when there
 * is none. Both writes build the whole record through addressFrom, so nothing is stored until the
 * required fields and the city pass.
 */
import { http, type HttpResponseResolver } from 'msw';

import type { JsonMap } from '@/api/json_codec';
import { type DemoCountry, type DemoLanguage } from '@/demo/fixtures/experiences';
import { languageOf } from '@/demo/fixtures/market';
import { citiesAnswers } from '@/demo/fixtures/places';
import { bodyOf, notSignedIn, numberParam, state, texts, userMarket } from '@/demo/routes/booking/state';
import { api, json } from '@/demo/util';

// The user's delivery addresses.

function addressFrom(
  body: JsonMap,
  country: DemoCountry,
  id: number,
  lang: DemoLanguage,
): JsonMap | undefined {
  // A missing or non-string field becomes '' just like a blank one, so one falsy test below covers
  // all three cases.
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
  const cityId = Number(body.city);
  // A numeric string such as "3" matches city 3. A missing city becomes NaN, which equals no id,
  // so the address is refused.
  const city = citiesAnswers[country][lang].find((c) => c.id === cityId);
  if (!text('name') || !text('phone') || !text('address_line_1') || !city) return undefined;
  // The area is not read from the request: the city's first area is filled in, or empty texts when
  // it has none.
  const area = (city.areas as JsonMap[] | undefined)?.[0];
  return {
    id,
    name: text('name'),
    email: text('email'),
    phone: text('phone'),
    address_line_1: text('address_line_1'),
    address_line_2: text('address_line_2'),
    city: cityId,
    code: text('code'),
    city_name: city.name as string,
    area: area ? String(area.id) : '',
    area_name: (area?.name as string | undefined) ?? '',
  };
}

const listAddresses: HttpResponseResolver = ({ request }) => {
  const country = userMarket(request);
  return country === null ? notSignedIn() : json(state().addresses[country]);
};

const saveAddress: HttpResponseResolver = async ({ request }) => {
  const country = userMarket(request);
  if (country === null) return notSignedIn();
  const lang = languageOf(request);
  // The id is read after the body has arrived and advanced only on success, so a refused address
  // uses up no id.
  const address = addressFrom(await bodyOf(request), country, state().nextAddressId, lang);
  if (!address) return json({ status: 'failure', message: texts.addressMissing[lang] }, 400);
  state().nextAddressId += 1;
  state().addresses[country].unshift(address);
  return json({ status: 'success', message: texts.addressSaved[lang] }, 201);
};

const updateAddress: HttpResponseResolver = async ({ request, params }) => {
  const country = userMarket(request);
  if (country === null) return notSignedIn();
  const lang = languageOf(request);
  const list = state().addresses[country];
  const index = list.findIndex((a) => a.id === numberParam(params.id));
  if (index < 0) return json({ status: 'failure', message: texts.addressNotFound[lang] }, 404);
  // The edit replaces the whole record under its existing id: an optional field left out of the
  // body becomes '' instead of keeping its old value.
  const address = addressFrom(await bodyOf(request), country, list[index].id as number, lang);
  if (!address) return json({ status: 'failure', message: texts.addressMissing[lang] }, 400);
  list[index] = address;
  return json({ status: 'success', message: texts.addressUpdated[lang] });
};

export const handlers = [
  http.get(api('user/shipping/address'), listAddresses),
  http.post(api('user/shipping/address'), saveAddress),
  http.put(api('user/shipping/address/:id'), updateAddress),
];
