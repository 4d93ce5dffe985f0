/*
 * Puts `payChecks` through a table of checkouts and expects one verdict from each. A row changes a
 * few fields of a checkout that would otherwise pass, so the verdict comes from that change and
 * from the row's online flag. The flag is handed over as the `online` argument, which keeps the
 * real connection check out of the test.
 */
import { describe, expect, it } from 'vitest';

import { User } from '@/ui/auth/model/User';
import type { DeliveryAddress } from '@/ui/dashboard/model/DeliveryAddress';
import { payChecks } from '@/ui/dashboard/view_model/checkout/pay_checks';

const complete = () =>
  Object.assign(new User(), { firstName: 'Sara', lastName: 'Haddad', phonePrefix: '+971', email: 's@example.ae', phone: '501234567' });
/**
 * The checks read only the length of the address list, so an empty object will do.
 */
const address = {} as DeliveryAddress;

describe('the checks before Pay', () => {
  it.each([
    ['a guest signs in first, even offline', { user: undefined }, false, 'guest'],
    ['a profile without a last name is mended first', { user: Object.assign(complete(), { lastName: '' }) }, true, 'incompleteProfile'],
    ['a profile without a phone prefix', { user: Object.assign(complete(), { phonePrefix: undefined }) }, true, 'incompleteProfile'],
    ['a delivery without an address', { kind: 'delivery', deliveryAddresses: [] }, true, 'noAddress'],
    ['a delivery whose charge is still being priced', { kind: 'delivery', deliveryPricing: 'pricing' }, true, 'deliveryNotPriced'],
    ['a delivery whose charge failed', { kind: 'delivery', deliveryPricing: 'failed' }, true, 'deliveryNotPriced'],
    ['a priced delivery, offline', { kind: 'delivery', deliveryPricing: 'priced' }, false, 'offline'],
    ['a dated booking, offline', {}, false, 'offline'],
    ['a priced delivery, online', { kind: 'delivery', deliveryPricing: 'priced' }, true, 'ready'],
    ['a dated booking without an address, online', { deliveryAddresses: [] }, true, 'ready'],
  ] as const)('%s', async (_name, over, online, verdict) => {
    // `over` is spread last, so `{ user: undefined }` replaces the complete user and gives the
    // guest case.
    const checkout = {
      user: complete() as User | undefined,
      kind: 'dateTime' as const,
      deliveryAddresses: [address],
      deliveryPricing: 'none' as const,
      ...over,
    };
    expect(await payChecks(checkout as never, () => Promise.resolve(online))).toBe(verdict);
  });
});
