import { ProfileAges } from '@/ui/auth/model/ProfileAges';

/** The chips a list of age groups offers: every name up to the all-ages group; none behind it. */
export function chipNames(ages: readonly ProfileAges[]): string[] {
  const names: string[] = [];
  for (const group of ages) {
    names.push(group.age ?? '');
    if (group.id === ProfileAges.allAgesId) break;
  }
  return names;
}

/**
 * The chip chosen at the start: the last group of the list when it has a chip, else the last
 * chip, so the starting choice is always one the user can see and change.
 */
export function defaultChoice(ages: readonly ProfileAges[], names: readonly string[]): string[] {
  if (ages.length === 0 || names.length === 0) return [];
  const last = ages[ages.length - 1].age ?? '';
  return [names.includes(last) ? last : names[names.length - 1]];
}

/**
 * The choice after the chip group handed over `next` (its list with the tapped name appended
 * or removed). The all-ages group (named `adults`) stands alone: chosen while others are, it
 * replaces them; another chosen while it stands first drops it.
 */
export function nextAgeChoice(next: readonly string[], adults: string): string[] {
  if (next.length > 0 && next[0].includes(adults)) {
    const others = next.filter((name) => !name.includes(adults));
    return others.length > 0 ? others : [adults];
  }
  if (next.some((name) => name.includes(adults))) return [adults];
  return [...next];
}

/** The chip group's own toggle: the tapped name appended when it becomes chosen, else removed. */
export function toggled(current: readonly string[], name: string, chosen: boolean): string[] {
  return chosen ? [...current, name] : current.filter((n) => n !== name);
}

/**
 * What a save sends and keeps: the chosen groups (by name), and their ids; with the all-ages
 * group chosen, the ids of every group in list order, its own included. Missing ids count as 0.
 */
export function savedAgeChoice(
  ages: readonly ProfileAges[],
  chosenNames: readonly string[],
): { selected: ProfileAges[]; ids: number[] } {
  const selected: ProfileAges[] = [];
  const ids: number[] = [];
  let allAges = false;
  for (const group of ages) {
    group.selected = chosenNames.includes(group.age ?? '');
    if (!group.selected) continue;
    selected.push(group);
    if (group.id === ProfileAges.allAgesId) allAges = true;
    else ids.push(group.id ?? 0);
  }
  if (allAges) for (const group of ages) ids.push(group.id ?? 0);
  return { selected, ids };
}
