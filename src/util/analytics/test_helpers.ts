/** Shared set-up of the analytics tests: clean recorders, a signed-in or guest user, ordered reads. */
import { beforeEach, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/api/json_codec';
import { appEvents } from '@/platform/app_events';
import { branch } from '@/platform/branch';
import { cleverTap } from '@/platform/clevertap';
import { errorReporter } from '@/platform/error_reporter';
import { firebase } from '@/platform/firebase';
import { globals } from '@/util/globals';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

export function resetRecorders(): void {
  cleverTap.reset();
  firebase.reset();
  appEvents.reset();
  branch.reset();
  errorReporter.reset();
}

/** Before each test: clean recorders, then the file's own set-up, if any. */
export function cleanRecordersBeforeEach(setUp?: () => void | Promise<void>): void {
  beforeEach(async () => {
    resetRecorders();
    await setUp?.();
  });
}

/** Signs a user in as the sign-in flows leave it: a token and the stored profile. */
export async function signIn(userJson: JsonMap): Promise<void> {
  globals.accessToken = 'test-token';
  await SharedPreferencesManager.instance.setString('profileInfo', JSON.stringify(userJson));
}

/** Stores a raw "profileInfo" text (null removes the key). */
export async function storeProfileText(text: string | null): Promise<void> {
  if (text === null) await SharedPreferencesManager.instance.remove('profileInfo');
  else await SharedPreferencesManager.instance.setString('profileInfo', text);
}

/** An event as name and its properties in the order they were put in. */
export type OrderedEvent = [string, [string, unknown][]];

export function ordered(name: string, props: Record<string, unknown>): OrderedEvent {
  return [name, Object.entries(props)];
}

/** What CleverTap recorded, keys in order. */
export function cleverTapEvents(): OrderedEvent[] {
  return cleverTap.events.map(([name, props]) => ordered(name, props));
}

/** A row of a table of single events: a label, the call, and the one CleverTap event it records. */
export type OneEventRow = readonly [
  label: string,
  send: () => unknown,
  name: string,
  props: Record<string, unknown>,
];

type OneEventOptions = { branchTracksNothing?: boolean };

/**
 * The table head the event files share: each row's call records exactly its one CleverTap event,
 * keys in order; with `branchTracksNothing`, Branch tracks nothing either. A row's test is named
 * by its label and the event's name.
 */
export function eachRecordsOneEvent(
  ...args: [rows: readonly OneEventRow[]] | [options: OneEventOptions, rows: readonly OneEventRow[]]
): void {
  const [{ branchTracksNothing = false }, rows] = args.length === 1 ? [{}, args[0]] : args;
  for (const [label, send, name, props] of rows) {
    it(`${label} records "${name}"`, () => {
      send();
      expect(cleverTapEvents()).toEqual([ordered(name, props)]);
      if (branchTracksNothing) expect(branch.events).toEqual([]);
    });
  }
}

/** What Branch tracked, custom data keys in order. */
export function branchEvents(): { event: Record<string, unknown>; data: [string, unknown][] }[] {
  return branch.events.map(({ customData, ...event }) => ({ event, data: Object.entries(customData) }));
}

/**
 * Starts logging the order in which the services receive their calls, as "service.method name"
 * texts (the event's name where the call has one). The spies are undone after each test.
 */
export function callOrder(): string[] {
  const log: string[] = [];
  const nameOf = (first: unknown): string => {
    if (typeof first === 'string') return ` ${first}`;
    const event = first as { standard?: string; customName?: string } | undefined;
    const name = event?.standard ?? event?.customName;
    return name ? ` ${name}` : '';
  };
  const watch = <T extends object>(service: T, label: string, methods: (keyof T & string)[]) => {
    for (const method of methods) {
      const original = service[method] as (...args: unknown[]) => unknown;
      vi.spyOn(service, method as never).mockImplementation(((...args: unknown[]) => {
        log.push(`${label}.${method}${nameOf(args[0])}`);
        return original.apply(service, args);
      }) as never);
    }
  };
  watch(cleverTap, 'cleverTap', [
    'recordEvent',
    'onUserLogin',
    'profileSet',
    'setLocation',
    'getCleverTapID',
  ]);
  watch(firebase, 'firebase', ['logAnalyticsEvent']);
  watch(appEvents, 'appEvents', ['logEvent']);
  watch(branch, 'branch', ['trackEvent']);
  return log;
}
