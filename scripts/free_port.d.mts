/** A port the system hands out, free when asked. */
export function freePort(): Promise<number>;
export function isPortFree(port: number): Promise<boolean>;
