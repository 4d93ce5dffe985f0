import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** One scheduled occurrence of an event: a "yyyy-MM-dd" day and "h:mm a" times. */
export class EventsListing extends defineRecord(
  {
    date: field.text('date'),
    startTime: field.text('start_time'),
    endTime: field.text('end_time'),
  },
  ResponseObject,
) {}
