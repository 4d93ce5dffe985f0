import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

export class Areas extends defineRecord({
  id: field.int('id'),
  name: field.text('name'),
}) {
  /** A chooser entry such as the translated "Select"; every other field absent. */
  constructor(name?: string) {
    super();
    this.name = name;
  }
}

/** A city of the country with its areas. */
export class CitiesResponse extends defineRecord(
  {
    id: field.int('id'),
    name: field.text('name'),
    areas: field.list('areas', Areas).optional(),
  },
  ResponseObject,
) {
  /** A chooser entry or a blank city; every other field absent. */
  constructor(name?: string) {
    super();
    this.name = name;
  }
}
