import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** The user's invitation details; the dialog shows the inviter's cashback. */
export class InviteFriendResponse extends defineRecord(
  {
    id: field.int('id'),
    sessionCount: field.int('session_count'),
    invitationCount: field.int('invitation_count'),
    updatedAt: field.text('updated_at'),
    showPopup: field.bool('show_popup'),
    inviterCashback: field.decimal('inviter_cashback'),
    inviterCashbackCurrency: field.text('inviter_cashback_currency'),
  },
  ResponseObject,
) {
  /** The error answer's text, where one came (see `recordRequestKeepingFailure`). Never JSON. */
  failureText = '';

  /** Why no answer came (the transport's text); empty when one did. Never JSON. */
  noAnswerText = '';
}
