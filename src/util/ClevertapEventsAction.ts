/**
 * The app's analytics events. Screens and view models import this module whole
 * (`import * as ClevertapEventsAction from '@/util/ClevertapEventsAction'`); each family lives in
 * its own file under `analytics/`, and the shared rules in `analytics/conventions.ts`.
 */
export * from '@/util/analytics/account';
export * from '@/util/analytics/booking';
export * from '@/util/analytics/experience';
export * from '@/util/analytics/home';
