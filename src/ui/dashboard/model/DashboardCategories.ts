import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

export class SubCategory extends defineRecord({
  id: field.int('id'),
  name: field.text('name'),
}) {
  /** A chooser entry such as the translated "Select"; every other field absent. */
  constructor(name?: string) {
    super();
    this.name = name;
  }
}

/** A category; also the element of an experience's categories and sub-categories. */
export class DashboardCategories extends defineRecord(
  {
    id: field.int('id'),
    nameEn: field.text('name_en'),
    name: field.text('name'),
    alternativeName: field.text('alternative_name'),
    imageUrl: field.text('image_url').whenPresent(),
    subCategory: field.list('sub_category', SubCategory).optional(),
  },
  ResponseObject,
) {
  /** A chooser entry such as the translated "Select"; every other field absent. */
  constructor(name?: string) {
    super();
    this.name = name;
  }
}
