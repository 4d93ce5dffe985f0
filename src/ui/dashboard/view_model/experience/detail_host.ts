/**
 * What the experience page's view model and its parts call outside themselves, handed over in
 * one object made once, so no part reaches for a module of its own and tests swap one thing.
 */
export type ClientModules = typeof import('@/api/api_request') &
  typeof import('@/api/api_requester') &
  typeof import('@/api/url') & { reviewLoads: typeof import('@/ui/dashboard/view_model/reviews/review_loads') };

export interface DetailHost {
  /** The API client, fetched with the first load that needs it and kept from then on. */
  client(): Promise<ClientModules>;
}

async function importClient(): Promise<ClientModules> {
  const [request, requester, url, reviewLoads] = await Promise.all([
    import('@/api/api_request'),
    import('@/api/api_requester'),
    import('@/api/url'),
    import('@/ui/dashboard/view_model/reviews/review_loads'),
  ]);
  return { ...request, ...requester, ...url, reviewLoads };
}

/** A loader that asks for the client once; every later call gets the same promise. */
export function lazyClient(load: () => Promise<ClientModules> = importClient): () => Promise<ClientModules> {
  let pending: Promise<ClientModules> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      // A failed chunk load may succeed on the next try.
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

/** The host of the running app; one client shared by every experience page. */
export const defaultDetailHost: DetailHost = { client: lazyClient() };
