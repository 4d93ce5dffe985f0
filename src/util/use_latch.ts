import { useEffect, useState } from 'react';

/**
 * True from the first render in which `on` is true, for good: a part loaded on first use stays
 * mounted afterwards, so what it shows can animate out when `on` turns false again.
 */
export function useLatch(on: boolean): boolean {
  const [latched, setLatched] = useState(on);
  useEffect(() => {
    if (on && !latched) setLatched(true);
  }, [on, latched]);
  return latched || on;
}
