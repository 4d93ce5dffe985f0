/**
 * Types for start.mjs; `ports` lets a caller replace the port probes, so choosePort can run
 * without opening sockets.
 */
export const DEFAULT_PORT: number;
export function askedPort(argv: string[], env: Record<string, string | undefined>): number | null;
export function choosePort(
  asked: number | null,
  ports?: { isFree?: (port: number) => Promise<boolean>; anyFree?: () => Promise<number> },
): Promise<{ port: number; why: string }>;
