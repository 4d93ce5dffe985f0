import type { ArgumentMap } from '@/util/get/navigation';

/** A page the app was opened on (a reload, a deep address), shown once the splash lets it through. */
export interface AskedForPage {
  name: string;
  args: ArgumentMap | undefined;
}

/** The page of this start's address, until the splash takes it. */
const askedForPage = (() => {
  let page: AskedForPage | undefined;
  return {
    keep: (asked: AskedForPage) => void (page = asked),
    take(): AskedForPage | undefined {
      const taken = page;
      page = undefined;
      return taken;
    },
  };
})();

/**
 * Remembers the page of the address the app was loaded with, with the arguments its history
 * entry kept (`state` is the entry's own state, as navigation writes it).
 */
export function rememberAskedForPage(name: string, state: unknown): void {
  const kept = (state as { tovaro?: { name?: unknown; args?: unknown } } | null | undefined)?.tovaro;
  const args =
    kept?.name === name && kept.args && typeof kept.args === 'object' && !Array.isArray(kept.args)
      ? (kept.args as ArgumentMap)
      : undefined;
  askedForPage.keep({ name, args });
}

/** The page asked for at start, once: later starts of the splash route as usual. */
export function takeAskedForPage(): AskedForPage | undefined {
  return askedForPage.take();
}
