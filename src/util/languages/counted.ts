const categories = new Set<string>(['zero', 'one', 'two', 'few', 'many', 'other']);

/**
 * A count with the words that go with it, from one table text. A text without forms follows
 * the count after a blank, in the English order ("385 days ago"). A text may instead give one
 * form per plural category of its language, with the count's place as "{{count}}"
 * ("few: منذ {{count}} أيام | many: منذ {{count}} يومًا | other: منذ {{count}} يوم"): Arabic
 * puts the count inside the phrase and the counted word changes with the number.
 */
export function countedText(count: number, text: string, language: string): string {
  const forms = new Map<string, string>();
  for (const part of text.split('|')) {
    const colon = part.indexOf(':');
    const category = part.slice(0, colon).trim();
    if (colon > 0 && categories.has(category)) forms.set(category, part.slice(colon + 1).trim());
  }
  if (forms.size === 0) {
    return text.includes('{{count}}') ? text.replaceAll('{{count}}', String(count)) : `${count} ${text}`;
  }
  let category: string;
  try {
    category = new Intl.PluralRules(language).select(count);
  } catch {
    category = 'other';
  }
  const form = forms.get(category) ?? forms.get('other') ?? [...forms.values()][0];
  return form.replaceAll('{{count}}', String(count));
}

/**
 * A name with the words said about it, from one table text: the English order puts the name
 * first, then a blank ("Adult must be selected"); a text holding "{{name}}" places it there
 * ("يجب اختيار تذكرة {{name}}").
 */
export function namedText(name: string, text: string): string {
  return text.includes('{{name}}') ? text.replaceAll('{{name}}', name) : `${name} ${text}`;
}
