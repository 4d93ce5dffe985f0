/**
 * The one chat link of every screen: the number as a leading "+" (when it had one) and digits
 * only, the text encoded once. Undefined when the number has no digits.
 */
export function whatsAppLink(number: string, text: string): string | undefined {
  const digits = number.replace(/[^0-9]/g, '');
  if (digits === '') return undefined;
  const plus = number.trim().startsWith('+') ? '+' : '';
  return `whatsapp://send?phone=${plus}${digits}&text=${encodeURIComponent(text)}`;
}
