/**
 * The frame the payment pages are shown in, which follows the bank's pages (the platform's
 * payment-page layer). Pages take it from here, so none reaches into the platform layer itself.
 */
export { PaymentFrame } from '@/platform/payment_page/PaymentFrame';
