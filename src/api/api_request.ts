import { accountOperations } from '@/api/requests/account';
import { bookingOperations } from '@/api/requests/booking';
import { catalogueOperations } from '@/api/requests/catalogue';
import { communityOperations } from '@/api/requests/community';
import { placesOperations } from '@/api/requests/places';
import { rewardsOperations } from '@/api/requests/rewards';
import { withMembers } from '@/api/with_members';

/** The backend's endpoint operations, every family's (`requests/*.ts`). Stateless: make one per call. */
export class ApiRequest extends withMembers(class {}, {
  ...catalogueOperations,
  ...communityOperations,
  ...bookingOperations,
  ...accountOperations,
  ...rewardsOperations,
  ...placesOperations,
}) {}
