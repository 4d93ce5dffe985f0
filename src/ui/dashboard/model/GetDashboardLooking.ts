import { makeObservable, observable } from 'mobx';

import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** A group chip of the home feed. */
export class GetDashboardLooking extends defineRecord(
  {
    id: field.int('id').required(),
    name: field.text('name').required(),
  },
  ResponseObject,
) {
  selected = false;

  /** The home feed's placeholder chips have id 0 and an empty name. */
  constructor(id?: number, name?: string) {
    super();
    this.id = id;
    this.name = name;
    makeObservable(this, { selected: observable });
  }
}
