/*
 * Stands in for the card token service and the picture upload host. The counters and the uploaded
 * pictures live in one demo state slice, which has to be registered before a handler reads it. An
 * upload stores its bytes under a new name and answers with an address, and the image handler
 * finds them again by that name.
 */
import { http, HttpResponse } from 'msw';

import type { JsonValue } from '@/api/json_codec';
import { productionEnvironment, settings, stagingEnvironment } from '@/config/environment';
import { cardTokenAnswers, walletPayTokenAnswer } from '@/demo/fixtures/payments';
import { demoSlice, registerDemoSlice } from '@/demo/state';
import { json } from '@/demo/util';

interface OutsideState {
  [key: string]: unknown;
  /** Uploaded pictures by file name, served back at the address the upload answered with. */
  uploads: Record<string, { bytes: ArrayBuffer; type: string }>;
  nextUpload: number;
  nextToken: number;
}

const SLICE = 'outside';

// The start state comes from a function, so each call makes its own empty uploads and counters
// starting at 1.
registerDemoSlice(SLICE, (): OutsideState => ({ uploads: {}, nextUpload: 1, nextToken: 1 }));

function outside(): OutsideState {
  return demoSlice<OutsideState>(SLICE);
}

/** The pictures uploaded so far. */
export function uploadedImages(): OutsideState['uploads'] {
  return outside().uploads;
}

/**
 * Doubles every second digit from the right and takes 9 off results above 9, so 8 counts as 16 - 9
 * = 7. For "18" the sum is 8 + 2 = 10, which passes. An empty text sums to 0 and passes too, so
 * callers must check the length themselves.
 */
function luhn(number: string): boolean {
  let sum = 0;
  [...number].reverse().forEach((ch, i) => {
    let digit = Number(ch);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  });
  return sum % 10 === 0;
}

function schemeOf(number: string): string {
  if (number.startsWith('4')) return 'VISA';
  if (/^5[1-5]|^2[2-7]/.test(number)) return 'MASTERCARD';
  if (/^3[47]/.test(number)) return 'AMEX';
  // Any other first digits still get a scheme, so the token answer is never without one.
  return 'VISA';
}

function refused(request: string, codes: string[]): Response {
  return json({ request_id: request, error_type: 'request_invalid', error_codes: codes }, 422);
}

async function tokenise(request: Request, publicKey: string): Promise<Response> {
  if (request.headers.get('Authorization') !== `Bearer ${publicKey}`)
    return new HttpResponse(null, { status: 401 });
  let body: Record<string, JsonValue>;
  try {
    body = (await request.json()) as Record<string, JsonValue>;
  } catch {
    // No serial has been taken yet at this point, hence the fixed request id.
    return refused('req_demo_badjson', ['request_body_malformed']);
  }
  // One number serves both the request id and the token. Requests refused further down use one up
  // as well, so token numbers can have gaps.
  const serial = outside().nextToken++;
  const requestId = `req_demo_${String(serial).padStart(6, '0')}`;
  if (body.type === 'applepay' || body.type === 'googlepay') {
    if (typeof body.token_data !== 'object' || body.token_data === null)
      return refused(requestId, ['token_data_required']);
    return json({ ...walletPayTokenAnswer, type: body.type, token: `tok_demo_${body.type}_${serial}` }, 201);
  }
  if (body.type !== 'card') return refused(requestId, ['token_type_required']);
  const number = String(body.number ?? '').replace(/\s/g, '');
  const month = Number(body.expiry_month);
  // A two-digit year is put in this century: 27 becomes 2027. A missing year turns into NaN and
  // fails the integer check below.
  const year = Number(
    String(body.expiry_year).length === 2 ? `20${String(body.expiry_year)}` : body.expiry_year,
  );
  // Codes are collected rather than returned one by one, so a single answer names all the failing
  // fields.
  const codes: string[] = [];
  // The pattern runs first, so luhn only sees 12 to 19 plain digits.
  if (!/^\d{12,19}$/.test(number) || !luhn(number)) codes.push('card_number_invalid');
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year))
    codes.push('card_expiry_month_invalid');
  if (!/^\d{3,4}$/.test(String(body.cvv ?? ''))) codes.push('cvv_invalid');
  if (codes.length > 0) return refused(requestId, codes);
  return json(
    {
      ...cardTokenAnswers.card,
      token: `tok_demo_card_${serial}`,
      expiry_month: month,
      expiry_year: year,
      scheme: schemeOf(number),
      last4: number.slice(-4),
      bin: number.slice(0, 6),
    },
    201,
  );
}

const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'image/heif'];

async function upload(request: Request): Promise<Response> {
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    return json({ message: 'multipart form data expected' }, 400);
  }
  const image = form.get('image');
  // A form field sent as text arrives as a string; only a file part has a type and bytes.
  if (image === null || typeof image === 'string') return json({ message: 'image is required' }, 400);
  if (!IMAGE_TYPES.includes(image.type)) return json({ message: 'unsupported image type' }, 415);
  const state = outside();
  // The extension is only part of the name: a WebP picture is named .jpg but served with its own
  // stored type.
  const extension = image.type === 'image/png' ? 'png' : 'jpg';
  // The counter moves on before the bytes are awaited, so two uploads at the same time cannot
  // share a name. The first PNG becomes profile-00001.png.
  const name = `profile-${String(state.nextUpload++).padStart(5, '0')}.${extension}`;
  state.uploads[name] = { bytes: await image.arrayBuffer(), type: image.type };
  // The service answers with the picture's address as plain text.
  return new HttpResponse(`${settings.imageUploadHost}/v1/common/prod/images/${name}`, {
    headers: { 'Content-Type': 'text/plain' },
  });
}

/**
 * Each address is paired with its own key, and tokenise accepts only that key there.
 */
const cardTokenUrls: [string, string][] = [
  [productionEnvironment.cardTokenUrl, productionEnvironment.cardTokenPublicKey],
  [stagingEnvironment.cardTokenUrl, stagingEnvironment.cardTokenPublicKey],
];

export const handlers = [
  ...cardTokenUrls.map(([url, key]) => http.post(url, ({ request }) => tokenise(request, key))),
  http.post(`${settings.imageUploadHost}/v1/common/prod/uploadImage`, ({ request }) => upload(request)),
  http.get(`${settings.imageUploadHost}/v1/common/prod/images/:name`, ({ params }) => {
    const stored = outside().uploads[String(params.name)];
    if (!stored) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(stored.bytes, { headers: { 'Content-Type': stored.type } });
  }),
];
