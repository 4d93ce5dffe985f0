import { makeObservable, observable } from 'mobx';

import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** Another venue where the experience is offered ("Choose Location"). */
export class LinkedVenueList extends defineRecord(
  {
    id: field.int('id'),
    name: field.text('name'),
    title: field.text('title'),
    briefAddress: field.text('brief_address'),
    url: field.text('url'),
  },
  ResponseObject,
) {
  /** The chosen venue; choosing one clears the others. */
  selected = false;

  constructor() {
    super();
    makeObservable(this, { selected: observable });
  }
}
