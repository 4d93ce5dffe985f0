import { chooseAppEvents } from '@/platform/app_events';
import { chooseBranch } from '@/platform/branch';
import { currentSurroundings, type LayerKind, type Surroundings } from '@/platform/choice';
import { chooseCleverTap } from '@/platform/clevertap';
import { chooseErrorReporter } from '@/platform/error_reporter';
import { chooseFirebase } from '@/platform/firebase';

/**
 * Chooses, once at start-up, the layer behind each vendor service: the native plugin on a phone,
 * the web SDK in a browser where one exists and is configured, the recorder in the demo and in
 * tests. The bug reporter has no Capacitor plugin and no web SDK, so it always records.
 */
export async function choosePlatformServices(where: Surroundings = currentSurroundings()) {
  const [errorReporter, firebase, branch, cleverTap, appEvents] = await Promise.all([
    chooseErrorReporter(where),
    chooseFirebase(where),
    chooseBranch(where),
    chooseCleverTap(where),
    chooseAppEvents(where),
  ]);
  const bugReporter: LayerKind = 'recorder';
  return { errorReporter, firebase, branch, cleverTap, appEvents, bugReporter };
}
