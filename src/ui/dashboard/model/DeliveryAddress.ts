import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** A delivery address: a booking's, or one of the user's saved shipping addresses. */
export class DeliveryAddress extends defineRecord(
  {
    id: field.int('id'),
    name: field.text('name'),
    email: field.text('email'),
    phone: field.text('phone'),
    addressLine1: field.text('address_line_1'),
    addressLine2: field.text('address_line_2'),
    /** City id of the backend's city list. */
    city: field.int('city'),
    /** The landmark. */
    code: field.text('code'),
    cityName: field.text('city_name'),
    area: field.text('area'),
    areaName: field.text('area_name'),
  },
  ResponseObject,
) {}
