import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** A support contact of a country; the first entry's WhatsApp number opens the support chat. */
export class WhatsAppContactsResponse extends defineRecord(
  {
    id: field.int('id'),
    countryCode: field.text('country_code'),
    whatsappPhoneNumber: field.text('whatsapp_phone_number'),
    supportPhoneNumber: field.text('support_phone_number'),
    updatedAt: field.text('updated_at'),
  },
  ResponseObject,
) {}
