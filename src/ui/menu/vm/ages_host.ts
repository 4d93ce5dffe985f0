import { type AgesOperations, agesOperations } from '@/api/requests/account';
import { familyHost, type ScreenHost } from '@/util/screen_host';

/** What the age groups screen calls outside itself. */
export type AgesHost = ScreenHost<AgesOperations>;

/** The age groups screen's host in the running app. */
export const agesHost: AgesHost = familyHost<AgesHost>({ api: agesOperations });
