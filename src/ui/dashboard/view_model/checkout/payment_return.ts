/** Whether an address is the page expected (by origin and path, and the route after "#"). */
export type SamePage = (address: string, expected: string) => boolean;

/** The addresses a payment page is judged by. */
export interface PaymentReturns {
  /** The card service's return addresses of the current charge. */
  successUrl: string;
  failureUrl: string;
  /** The Egyptian service's return page. */
  paymobReturnPage: string;
}

/**
 * What an address a payment page reached says: 1 paid, 0 failed, undefined nothing yet. Only the
 * configured return pages count, matched by origin and path; the Egyptian page's result is its
 * "success" parameter on that page. An address that merely mentions either decides nothing.
 */
export function decidePaymentAddress(
  address: string,
  type: 'checkout' | 'paymob',
  returns: PaymentReturns,
  isPage: SamePage,
): 0 | 1 | undefined {
  if (type === 'checkout') {
    if (isPage(address, returns.successUrl)) return 1;
    if (isPage(address, returns.failureUrl)) return 0;
    return undefined;
  }
  if (!isPage(address, returns.paymobReturnPage)) return undefined;
  const success = new URL(address).searchParams.get('success');
  if (success === 'true') return 1;
  if (success === 'false') return 0;
  return undefined;
}
