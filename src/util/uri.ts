/** The text with its percent escapes decoded; a malformed escape leaves the text as it came. */
export function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
