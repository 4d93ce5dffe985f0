/*
 * Answers the maps web service in the demo: geocoding, place suggestions and place details, all
 * found among fixed places. The first handler matches every maps path and either fails the request
 * at network level or returns undefined, which lets msw go on to the handler for the exact path,
 * so it has to stay first in the list. The three answers each check the key before they read any
 * other parameter.
 */
import { http, HttpResponse } from 'msw';

import { settings } from '@/config/environment';
import {
  mapPlaces,
  placeDescription,
  placeDetailsAnswer,
  placeGeocodeAnswer,
} from '@/demo/fixtures/map_places';
import { geocodeDenied, geocodePlaces } from '@/demo/fixtures/outside';
import { geocodeAnswers } from '@/demo/fixtures/places';
import { demoSwitchOn, json } from '@/demo/util';

/** Where the demo geocoder finds places: within this distance of a known one, in degrees. */
const PLACE_RADIUS = 0.25;

/** Suggestions per answer, as the web service gives at most. */
const MAX_PREDICTIONS = 5;

/**
 * Both sources take one shape here. The sort in geocode is stable, so at equal distance an entry
 * of geocodePlaces wins over a map place.
 */
const knownPoints = [
  ...geocodePlaces,
  ...mapPlaces.map((place) => ({ lat: place.lat, lng: place.lng, answer: placeGeocodeAnswer(place) })),
];

/** With this flag set (browser tests), the maps services cannot be reached. */
export const MAPS_DOWN_FLAG = 'tovaroDemo.mapsDown';

function down(): boolean {
  return demoSwitchOn(MAPS_DOWN_FLAG);
}

function keyRefused(request: Request): boolean {
  return new URL(request.url).searchParams.get('key') !== settings.mapsApiKey;
}

function geocode(request: Request): Response {
  if (keyRefused(request)) return json(geocodeDenied);
  const params = new URL(request.url).searchParams;
  // A missing latlng splits into one empty text, giving lat 0 and lng undefined; the finite check
  // on lng then turns it away.
  const [lat, lng] = (params.get('latlng') ?? '').split(',').map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return json({ results: [], status: 'INVALID_REQUEST' });
  // Plain distance in degrees, not along the globe: 0.1 and 0.2 off gives about 0.22 and is near,
  // 0.2 and 0.2 gives about 0.28 and is not.
  const distance = (place: { lat: number; lng: number }) => Math.hypot(place.lat - lat, place.lng - lng);
  const near = knownPoints
    .filter((place) => distance(place) <= PLACE_RADIUS)
    .sort((a, b) => distance(a) - distance(b))[0];
  return json(near ? near.answer : geocodeAnswers.nothingFound);
}

// Case and Arabic vowel marks do not decide a match.
function folded(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u064B-\u0652\u0640]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .trim();
}

function autocomplete(request: Request): Response {
  if (keyRefused(request)) return json({ ...geocodeDenied, predictions: [] });
  const input = folded(new URL(request.url).searchParams.get('input') ?? '');
  // Every name contains the empty text, so without this check a blank input would match all
  // places.
  if (input === '') return json({ predictions: [], status: 'INVALID_REQUEST' });
  const found = mapPlaces
    .filter((place) =>
      [place.name, place.nameAr, place.area, place.city].some((name) => folded(name).includes(input)),
    )
    .slice(0, MAX_PREDICTIONS)
    .map((place) => ({ description: placeDescription(place), place_id: place.placeId }));
  return json({ predictions: found, status: found.length > 0 ? 'OK' : 'ZERO_RESULTS' });
}

function details(request: Request): Response {
  if (keyRefused(request)) return json(geocodeDenied);
  const id = new URL(request.url).searchParams.get('place_id') ?? '';
  const place = mapPlaces.find((p) => p.placeId === id);
  return json(place ? placeDetailsAnswer(place) : { status: 'NOT_FOUND' });
}

export const handlers = [
  http.get(`${settings.mapsHost}/maps/api/*`, () => (down() ? HttpResponse.error() : undefined)),
  http.get(`${settings.mapsHost}/maps/api/geocode/json`, ({ request }) => geocode(request)),
  http.get(`${settings.mapsHost}/maps/api/place/autocomplete/json`, ({ request }) => autocomplete(request)),
  http.get(`${settings.mapsHost}/maps/api/place/details/json`, ({ request }) => details(request)),
];
