import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** The latest and minimum app versions, as dotted numbers. */
export class AppStatusResponse extends defineRecord(
  {
    latestAndroidVersion: field.text('latest_android_version'),
    latestIosVersion: field.text('latest_ios_version'),
    minAndroidVersion: field.text('min_android_version'),
    minIosVersion: field.text('min_ios_version'),
  },
  ResponseObject,
) {}
