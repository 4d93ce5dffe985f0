import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** A blog category; articles name it by "internal_name". */
export class BlogsCategory extends defineRecord(
  {
    id: field.int('id'),
    name: field.text('name'),
    internalName: field.text('internal_name'),
  },
  ResponseObject,
) {}
