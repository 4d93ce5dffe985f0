import { format } from 'date-fns';

const DAY_MS = 86_400_000;

/**
 * The coming weekend's first and last day ("Fri 12 Sun 14"): Friday to Sunday where the app
 * currency is AED, Thursday to Saturday otherwise. Inside a running weekend its start day stays
 * (it may lie in the past); on Sunday both markets show the next weekend.
 */
export function weekendLabel(now: Date, appCurrency: string): string {
  const w = now.getDay() === 0 ? 7 : now.getDay();
  const aed = appCurrency === 'AED';
  let a = (aed ? 5 : 4) - w;
  if (aed && a === -2) a = 5;
  if (!aed && a === -3) a = 4;
  let c = (aed ? 7 : 6) - w;
  if (aed && c === 0) c = 7;
  if (!aed && c === -1) c = 6;
  const at = (days: number) => format(new Date(now.getTime() + days * DAY_MS), 'EEE d');
  return `${at(a)} ${at(c)}`;
}
