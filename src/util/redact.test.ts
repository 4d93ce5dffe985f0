import { describe, expect, it } from 'vitest';

import { growthOfCost } from '@/test/cost_growth';
import { isPersonalKeyName, redactJsonText, redactPersonalText, redactText, redactUrl } from '@/util/redact';

describe('credentials in JSON texts', () => {
  it.each([
    'token',
    'access_token',
    'facebook_access_token',
    'accessToken',
    'auth_token',
    'refresh_token',
    'id_token',
    'pan',
    'cvv2',
    'card_cvv',
    'CVC',
    'card_number',
    'cardNumber',
    'pin',
    'pin_code',
    'venue_pin',
    'paymentKey',
    'payment_key',
    'public_key',
    'client_secret',
    'Password',
    'Authorization',
    'access_to-ken',
    'Pass.Word',
    'card number',
  ])('the value of "%s" is masked', (key) => {
    const text = JSON.stringify({ id: 7, [key]: 'S3CRET', nested: { [key]: 4111 } });
    const masked = redactJsonText(text);
    expect(masked).not.toMatch(/S3CRET|4111/);
    expect(masked).toContain('"id":7');
  });

  it('reads escaped key names', () => {
    expect(redactJsonText('{"acc\\u0065ss_token":"S3CRET"}')).not.toContain('S3CRET');
  });

  it('masks JSON that travels inside a text', () => {
    const inner = JSON.stringify({ payload: JSON.stringify({ token: 'S3CRET', id: 3 }) });
    expect(redactJsonText(inner)).not.toContain('S3CRET');
    expect(redactJsonText(inner)).toContain('\\"id\\":3');
  });

  it('leaves ordinary values alone', () => {
    const text = '{"title":"Aquarium","price":150.5,"count":2}';
    expect(redactJsonText(text)).toBe(text);
  });
});

describe('credentials in texts that are not JSON', () => {
  it.each([
    ['an echoed header', '<html><pre>Authorization: Bearer eyJhbGciOi.abc-DEF_1</pre></html>', 'eyJhbGciOi'],
    ['a basic credential', 'sent Basic dXNlcjpwdw== to the proxy', 'dXNlcjpwdw'],
    ['a form body', 'amount=10&payment_token=tok_S3CRET&x=1', 'tok_S3CRET'],
    ['a card number', '<p>card 4111 1111 1111 1111 declined</p>', '4111 1111'],
    ['a card number with dashes', 'pan 5500-0000-0000-0004', '5500-0000'],
    ['a bare card number', 'number 4000000000000002', '4000000000000002'],
  ])('%s', (_n, text, secret) => {
    expect(redactJsonText(text)).not.toContain(secret);
  });

  it('keeps short numbers and the text around', () => {
    expect(redactJsonText('<h1>502 Bad Gateway</h1> booking 812')).toBe(
      '<h1>502 Bad Gateway</h1> booking 812',
    );
  });
});

describe('credentials in URLs', () => {
  it.each([
    ['https://maps.example/geocode?latlng=1,2&key=S3CRET', 'https://maps.example/geocode?latlng=1,2&key=***'],
    ['https://a.example/x?access_token=S3CRET&page=2', 'https://a.example/x?access_token=***&page=2'],
    ['https://a.example/x?apiKey=S3CRET', 'https://a.example/x?apiKey=***'],
    ['https://user:S3CRET@a.example/x', 'https://***@a.example/x'],
    ['https://a.example/x?page=2', 'https://a.example/x?page=2'],
  ])('%s', (url, shown) => {
    expect(redactUrl(url)).toBe(shown);
  });
});

// The cost of a text must grow with its length, not with its square (nor overflow the stack).
// Timing one input against a hundredfold one compares the machine with itself, so a busy moment
// slows both sides instead of deciding a wall-clock figure.
describe('masking cost', () => {
  it.each([
    ['an unbroken token', (n: number) => 'a'.repeat(n)],
    ['a JSON text value', (n: number) => `{"description":"${'x'.repeat(n)}","token":"abc"}`],
    ['a run of name characters', (n: number) => `${'a_b-'.repeat(n / 4)}=1`],
    ['an escaped JSON text', (n: number) => `"{\\"d\\":\\"${'y'.repeat(n)}\\"}"`],
  ])('%s costs in proportion to its length', (_label, make) => {
    // A hundredfold text: linear work costs about 100 times as much, the square of the length
    // 10,000 times; the bound leaves a busy machine (and the collector) room either way.
    expect(growthOfCost(redactText, make, 100_000)).toBeLessThan(2_500);
  });

  it('still finds a pair after a stray quote', () => {
    expect(redactText('He said "hi and "token":"abc"')).toBe('He said "hi and "token":"***"');
  });

  it('masks after a long value', () => {
    expect(redactText(`{"d":"${'x'.repeat(100_000)}","token":"abc"}`)).toContain('"token":"***"');
  });

  it.each([
    ['a run of address characters', (n: number) => `${'a'.repeat(n)}@`],
    ['many at signs', (n: number) => 'a@'.repeat(n / 2)],
    ['a run of digits', (n: number) => '1'.repeat(n)],
  ])('personal masking of %s costs in proportion to its length', (_label, make) => {
    expect(growthOfCost(redactPersonalText, make, 100_000)).toBeLessThan(2_500);
  });
});

describe('personal values in report texts', () => {
  it.each([
    ['first_name', true],
    ['lastName', true],
    ['booked_by.email', true],
    ['phone_prefix', true],
    ['delivery_address', true],
    ['lat', true],
    ['Longitude', true],
    ['template', false],
    ['relation', false],
    ['total', false],
    ['experience_id', false],
  ])('"%s" is personal: %s', (key, personal) => {
    expect(isPersonalKeyName(key)).toBe(personal);
  });

  it('a credential cut off at the end of a text is masked all the same', () => {
    expect(redactText('{"id":3,"token":"abcdef')).toBe('{"id":3,"token":"***');
    expect(redactPersonalText('{"email":"sara@exam')).toBe('{"email":"***');
  });
});
