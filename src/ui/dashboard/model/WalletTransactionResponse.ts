import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** One wallet transaction. */
export class Transactions extends defineRecord({
  id: field.int('id'),
  /** Without it the transaction's "message" is shown. */
  experienceTitle: field.text('experience_title'),
  experienceImage: field.text('experience_image'),
  experienceImageThumbnail: field.text('experience_image_thumbnail'),
  expireAt: field.text('expire_at'),
  /** "Cr" for a credit, "Dr" for a debit. */
  type: field.text('type'),
  currency: field.text('currency'),
  amount: field.text('amount'),
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
  commit: field.bool('commit'),
  paymentFailed: field.bool('payment_failed'),
  remaining: field.text('remaining'),
  isExpired: field.bool('is_expired'),
  isRemainingUpdated: field.bool('is_remaining_updated'),
  closingBalance: field.text('closing_balance'),
  closingUsage: field.text('closing_usage'),
  message: field.text('message'),
  isManualEntry: field.bool('is_manual_entry'),
  isDeletedBooking: field.bool('is_deleted_booking'),
  isInvitationReward: field.bool('is_invitation_reward'),
  forInvitingUser: field.text('for_inviting_user'),
  isCreditedThroughClevertap: field.bool('is_credited_through_clevertap'),
  user: field.int('user'),
  booking: field.int('booking'),
  bankVoucher: field.text('bank_voucher'),
}) {
  /** Only "Cr" is a credit; any other type is shown as a debit. */
  get isCredit(): boolean {
    return this.type === 'Cr';
  }
}

/** The transactions of one date (main list) or month (expiring list). */
export class Results extends defineRecord({
  date: field.text('date'),
  month: field.text('month'),
  transactions: field.list('transactions', Transactions).optional(),
}) {}

/** A page of wallet transactions, grouped by date or month. */
export class WalletTransactionResponse extends defineRecord(
  {
    count: field.int('count'),
    next: field.text('next'),
    previous: field.text('previous'),
    results: field.list('results', Results).optional(),
  },
  ResponseObject,
) {}
