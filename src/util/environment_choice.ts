import {
  type EnvironmentRow,
  productionEnvironment,
  stagingEnvironment,
  useDemoBackend,
} from '@/config/environment';
import { globals } from '@/util/globals';

/** Only demo and development builds can switch environments; a production build stays on its own. */
export const environmentSwitchBuild: boolean = useDemoBackend || import.meta.env.DEV;

/**
 * Only the exact text "stage" selects staging, and only in a build that has the switch;
 * anything else, or nothing, is production.
 */
export function environmentFor(
  urlType: string | null | undefined,
  switchable: boolean = environmentSwitchBuild,
): EnvironmentRow {
  return urlType === 'stage' && switchable ? stagingEnvironment : productionEnvironment;
}

/** Applies one row of the environment table to the app-wide values; returns the row. */
export function applyEnvironment(urlType: string | null | undefined): EnvironmentRow {
  const row = environmentFor(urlType);
  globals.apiHost = row.apiHost;
  globals.bugReporterToken = row.bugReporterToken;
  globals.cardTokenPublicKey = row.cardTokenPublicKey;
  globals.cardTokenUrl = row.cardTokenUrl;
  globals.isProduction = row.isProduction;
  globals.apiBaseUrl = `${row.apiHost}/api/3.0/`;
  return row;
}
