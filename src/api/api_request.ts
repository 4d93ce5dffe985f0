import { accountOperations } from '@/api/requests/account';
import { bookingOperations } from '@/api/requests/booking';
import { catalogueOperations } from '@/api/requests/catalogue';
import { communityOperations } from '@/api/requests/community';
import { placesOperations } from '@/api/requests/places';
import { rewardsOperations } from '@/api/requests/rewards';

type Operations = typeof catalogueOperations &
  typeof communityOperations &
  typeof bookingOperations &
  typeof accountOperations &
  typeof rewardsOperations &
  typeof placesOperations;

// The operations are written per family (requests/*.ts) and joined here into one class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ApiRequest extends Operations {}

/** The backend's endpoint operations. Stateless: make one per call. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiRequest {}

Object.assign(
  ApiRequest.prototype,
  catalogueOperations,
  communityOperations,
  bookingOperations,
  accountOperations,
  rewardsOperations,
  placesOperations,
);
