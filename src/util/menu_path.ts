const NBSP = '\u00a0';
// A line may still break after a hyphen, even before a no-break space: the joiner forbids it.
const JOINER = '\u2060';

/**
 * A text that names a way through the menus ("… go to Profile -> My Bookings", or with an arrow
 * "←" in Arabic) with that way
 * unbreakable, so a line never ends at the arrow and leaves the last place alone on the next.
 * The word before the arrow and up to three words after it, to the end of the line, hold
 * together; a text without an arrow comes back as it was.
 */
export function keepMenuPathTogether(text: string): string {
  return text
    .split('\n')
    .map((line) =>
      line.replace(
        /(\S+) (-\s?>|←) ((?:\S+ ){0,2}\S+)\s*$/u,
        (_m, before: string, arrow: string, after: string) =>
          [before, arrow.replace(/\s/g, NBSP).replace('-', `-${JOINER}`), after.replace(/ /g, NBSP)].join(NBSP),
      ),
    )
    .join('\n');
}
