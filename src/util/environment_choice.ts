import { type EnvironmentRow, productionEnvironment, stagingEnvironment } from '@/config/environment';
import { globals } from '@/util/globals';

/** Only the exact text "stage" selects staging; anything else, or nothing, is production. */
export function environmentFor(urlType: string | null | undefined): EnvironmentRow {
  return urlType === 'stage' ? stagingEnvironment : productionEnvironment;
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
