import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** One inclusion or exclusion line. */
export class Inclusions extends defineRecord({
  text: field.text('text'),
}) {}

/** What the prices of an option group include and exclude. */
export class PriceOptionsGroup extends defineRecord(
  {
    id: field.int('id'),
    inclusions: field.list('inclusions', Inclusions).optional(),
    exclusions: field.list('exclusions', Inclusions).optional(),
  },
  ResponseObject,
) {}
