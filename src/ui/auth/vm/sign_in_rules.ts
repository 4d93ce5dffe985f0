/** A text that is present and not empty. */
export function hasText(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

/** A user has a home latitude when the home's location holds a latitude text that is not empty. */
export function hasHomeLatitude(
  user: { home?: { location?: { lat?: string | null } | null } | null } | null | undefined,
): boolean {
  return hasText(user?.home?.location?.lat);
}
