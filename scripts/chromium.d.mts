/**
 * Types for chromium.mjs: findChromium returns null on a miss, while ensureChromium ends the
 * process.
 */
export const CHROMIUM_ARGS: string[];
export const CHROMIUM_MISSING: string;
export function findChromium(): string | null;
export function ensureChromium(): string;
