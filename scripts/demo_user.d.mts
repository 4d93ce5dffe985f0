/**
 * Types the demo user; `profileInfo` is JSON text, not an object.
 */
export const demoSignedInUser: { token: string; profileInfo: string };
