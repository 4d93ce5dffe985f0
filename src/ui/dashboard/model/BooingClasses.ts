import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** A bookable class of a class-based experience. */
export class BooingClasses extends defineRecord(
  {
    header: field.text('header'),
    description: field.text('description'),
    scheduleId: field.int('schedule_id'),
    /** Asks for the class's price headers. */
    id: field.int('id'),
  },
  ResponseObject,
) {}
