import type { HTMLAttributes } from 'react';

/**
 * Text that reads left to right in either language: amounts with their currency and sign, times,
 * numbers with units, phone numbers. Isolated so an Arabic line around it cannot reorder its
 * parts ("0:06 / 0:01", "AED -79.50"), and kept on one line so an amount never breaks.
 */
export function Ltr({ className, ...rest }: HTMLAttributes<HTMLElement>) {
  return <bdi dir="ltr" className={`tv-ltr${className ? ` ${className}` : ''}`} {...rest} />;
}
