const MARKUP = /<[^>]*>/;
const LINE_BREAK = /\r?\n/;

/** The body text of an HTML text, read by an inert parser: nothing runs, nothing loads. */
function bodyText(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

/**
 * How long a text block is, for its "Read more": with markup, the number of lines of its body
 * text; otherwise 3 when it is longer than 120 characters, else 1.
 */
export function countLinesInHtml(text: string): number {
  if (MARKUP.test(text)) {
    const lines = bodyText(text).split(/\r\n|\r|\n/);
    if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
    return lines.length;
  }
  const content = LINE_BREAK.test(text) ? bodyText(text) : text;
  return content.length > 120 ? 3 : 1;
}
