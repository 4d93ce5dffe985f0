import { http } from 'msw';

import { settings } from '@/config/environment';
import { api, demoSwitchOn, errorAnswer } from '@/demo/util';

/**
 * Set in local storage, this makes the account screens' services fail (the browser tests'
 * "backend down" case); without it every request goes on to its usual handler.
 */
export const ACCOUNT_FAULTS_FLAG = 'tovaroDemo.accountFaults';

function failing(): boolean {
  return demoSwitchOn(ACCOUNT_FAULTS_FLAG);
}

const down = () => (failing() ? errorAnswer('The service is not available right now.', 503) : undefined);

export const handlers = [
  http.get(api('ages'), down),
  http.post(api('user/ages'), down),
  http.put(api('user'), down),
  http.post(`${settings.imageUploadHost}/v1/common/prod/uploadImage`, down),
];
