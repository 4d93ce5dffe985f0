import { http } from 'msw';

import { demoState } from '@/demo/state';
import { api, json } from '@/demo/util';

/** The app status: minimum and latest app versions. */
export const handlers = [http.get(api('status/'), () => json(demoState.appStatus))];
