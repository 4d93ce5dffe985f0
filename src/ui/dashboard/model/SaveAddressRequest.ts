import { defineRecord, field } from '@/api/json_codec';

/** Body that saves a delivery address, or changes the user's first saved one (with its id). */
export class SaveAddressRequest extends defineRecord({
  /** House number and building name. */
  addressLine1: field.text('address_line_1'),
  /** Road name and area. */
  addressLine2: field.text('address_line_2'),
  /** Id of the chosen city. */
  city: field.int('city'),
  /** The landmark. */
  code: field.text('code'),
  email: field.text('email'),
  id: field.int('id').whenPresent(),
  name: field.text('name'),
  phone: field.text('phone'),
}) {}
