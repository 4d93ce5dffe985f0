import { AppPages } from '@/util/get/AppPages';

/**
 * Loads every route's view-model class up front, so that opening a route in a test registers
 * its view model at once, as it does in the app for a page already visited.
 */
export async function loadBindings(): Promise<void> {
  await Promise.all(AppPages.routes.map((r) => r.binding?.load()));
}
