import type { HTMLAttributes } from 'react';

/**
 * Text that reads left to right in either language: amounts with their currency and sign, times,
 * numbers with units, phone numbers. Isolated so an Arabic line around it cannot reorder its
 * parts ("0:06 / 0:01", "AED -79.50"), and kept on one line so an amount never breaks.
 */
export function Ltr({ className, ...rest }: HTMLAttributes<HTMLElement>) {
  return <bdi dir="ltr" className={`tv-ltr${className ? ` ${className}` : ''}`} {...rest} />;
}

// A run of digits with the separators that join them: "3-11", "12+", "1.2", "10:30".
const NUMBER_RUN = /(\d+(?:[.,:/\u2013-]\d+)*\+?)/;

/**
 * A name that may hold numbers ("طفل (3-11)"): each run of numbers reads left to right, so an
 * age band after an Arabic word is not turned around ("(11-3)"). The whole name is isolated
 * from the amounts beside it.
 */
export function NumberedName({ text, className }: { text: string; className?: string }) {
  const parts = text.split(NUMBER_RUN);
  return (
    <bdi className={className}>
      {parts.map((part, i) => (i % 2 === 1 ? <Ltr key={i}>{part}</Ltr> : part))}
    </bdi>
  );
}
