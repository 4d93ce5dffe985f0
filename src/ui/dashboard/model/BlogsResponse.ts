import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';
import { BlogsList } from '@/ui/dashboard/model/BlogsList';

/** A page of blog articles. */
export class BlogsResponse extends defineRecord(
  {
    count: field.int('count'),
    /** Absent on the last page; written as null then. */
    next: field.text('next'),
    results: field.list('results', BlogsList).optional(),
  },
  ResponseObject,
) {}
