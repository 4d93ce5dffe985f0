// The names already reported as unbuildable events, apart from the event code so that the test
// set-up can clear it without loading the services.
const reported = new Set<string>();

/** True the first time a name is seen. */
export function firstFault(name: string): boolean {
  if (reported.has(name)) return false;
  reported.add(name);
  return true;
}

/** Forgets what was reported (tests). */
export function resetEventFaults(): void {
  reported.clear();
}
