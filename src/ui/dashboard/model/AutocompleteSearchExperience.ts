import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** One suggestion of the search box. */
export class CuratedSearchExperiences extends defineRecord({
  id: field.int('id'),
  title: field.text('title'),
  name: field.text('name'),
  description: field.text('description'),
  imageUrl: field.text('image_url'),
  briefAddress: field.text('brief_address'),
}) {}

/** The autocomplete answer of the search box. */
export class AutocompleteSearchExperience extends defineRecord(
  {
    count: field.int('count').required(),
    next: field.text('next').whenPresent(),
    results: field.list('results', CuratedSearchExperiences).optional(),
  },
  ResponseObject,
) {
  /** The operation's prototype has count 0 and the empty text as next. */
  constructor(count?: number, next?: string) {
    super();
    this.count = count;
    this.next = next;
  }
}
