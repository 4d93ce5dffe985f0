import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** One time slot of a ticket option on a date; a slot without an id means no slot. */
export class TimeSlotResponse extends defineRecord(
  {
    timeSlotId: field.text('time_slot_id'),
    startTime: field.text('start_time'),
    endTime: field.text('end_time'),
  },
  ResponseObject,
) {}
