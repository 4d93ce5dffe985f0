/** The shared helpers: `import * as util from '@/util/util'`. */
export * from '@/util/date_formats';
export * from '@/util/dialogs';
export * from '@/util/formats';

import type { ReactElement } from 'react';

import { navigation } from '@/util/get/navigation';

/**
 * Pushes a page the caller built (typically with its view model as a prop): no binding runs,
 * and it is shown without animation. Back pops it; resolves with what `back(result)` passes.
 */
export function navigateScreen(page: ReactElement): Promise<unknown> {
  return navigation.navigateScreen(page);
}
export { signInRequired } from '@/util/sign_in_required';
