/** How a Facebook log-in ended. */
export type FacebookLoginResult =
  | { status: 'success'; token: string }
  | { status: 'cancelled'; message: string }
  | { status: 'failed'; message: string };

/** The Facebook SDK as the sign-in uses it. */
export interface FacebookAuth {
  /** Forgets the SDK's session; the sign-in does not wait for it. */
  logOut(): Promise<void>;
  /** The SDK's cached access token, or null when it holds none. */
  cachedAccessToken(): Promise<string | null>;
  /** Opens the SDK's log-in with these permissions. */
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
}
