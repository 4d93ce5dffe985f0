import { settings } from '@/config/environment';
import { globals } from '@/util/globals';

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

/** The app's own support number for the market shown. */
export function marketSupportNumber(): string {
  return globals.countryCode === 'eg' ? settings.supportWhatsApp.eg : settings.supportWhatsApp.ae;
}

/** The support chat's number: the market's first contact's, else the app's own. */
export function supportNumber(contacts: readonly { whatsappPhoneNumber?: string | null }[]): string {
  return contacts.length > 0 ? (contacts[0].whatsappPhoneNumber ?? '') : marketSupportNumber();
}
