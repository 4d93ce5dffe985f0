import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';
import { Home } from '@/ui/auth/model/User';
import { userAccountFields, userFields } from '@/ui/auth/model/user_fields';

/** The user record the profile update returns; stored whole under "profileInfo". */
export class ProfileModel extends defineRecord(
  {
    ...userFields,
    home: field.record('home', Home),
    ...userAccountFields,
  },
  ResponseObject,
) {}
