import { http, type RequestHandler } from 'msw';

import { api, json } from '@/demo/util';
import { demoState } from '@/demo/state';

/** The app status: minimum and latest app versions. */
const statusHandlers: RequestHandler[] = [http.get(api('status/'), () => json(demoState.appStatus))];

export const handlers: RequestHandler[] = [...statusHandlers];
