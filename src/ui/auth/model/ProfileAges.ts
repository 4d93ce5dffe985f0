import { makeObservable, observable } from 'mobx';

import { decodeJson, defineRecord, field, fromJsonList, toJsonList } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** A children's age range. */
export class ProfileAges extends defineRecord(
  {
    id: field.int('id'),
    age: field.text('age'),
    minAge: field.int('min_age'),
    maxAge: field.int('max_age'),
  },
  ResponseObject,
) {
  /** The id of the range that stands for all ages. */
  static readonly allAgesId = 137;

  /** Ticked on an age-choice screen; never stored. */
  selected = false;

  /** A range holding only a label (the "All Ages" placeholder, an error code). */
  constructor(age?: string) {
    super();
    this.age = age;
    makeObservable(this, { selected: observable });
  }

  /** Reads a stored list ("selectedProfileAges", "profileAges"); throws `RecordReadError` when unreadable. */
  static listFromJsonText(text: string): ProfileAges[] {
    return fromJsonList(ProfileAges, decodeJson(text));
  }

  /** The JSON array text the preferences keep; the selection flag is not part of it. */
  static listToJsonText(list: readonly ProfileAges[]): string {
    return JSON.stringify(toJsonList(list));
  }
}
