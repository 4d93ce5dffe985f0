import { http, HttpResponse } from 'msw';

import { onePagePdf } from '@/demo/fixtures/pdf';
import { api } from '@/demo/util';

/** The experience page's own downloads. */
export const handlers = [
  http.get(api('experiences/1201/info-pack.pdf'), () =>
    HttpResponse.arrayBuffer(onePagePdf(['Reef Aquarium info pack']).buffer as ArrayBuffer, {
      headers: { 'Content-Type': 'application/pdf' },
    }),
  ),
];
