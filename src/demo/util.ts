import { HttpResponse } from 'msw';

/** Paths under every demo backend host (production and staging alike). */
export function api(path: string): string {
  return `*/api/3.0/${path}`;
}

export function json(body: unknown, status = 200): Response {
  return HttpResponse.json(body as never, { status });
}

/** A failure switch in local storage: any non-empty value turns it on. */
export function demoSwitchOn(key: string): boolean {
  return typeof localStorage !== 'undefined' && (localStorage.getItem(key) ?? '') !== '';
}

export function errorAnswer(message: string, status = 400): Response {
  return HttpResponse.json({ message }, { status });
}
