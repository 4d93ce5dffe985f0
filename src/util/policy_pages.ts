import { settings } from '@/config/environment';
import { tr } from '@/util/languages/i18n';

/** The in-app page arguments of the product site's terms, or of its privacy policy. */
export function policyPageArguments(page: 'terms' | 'privacy'): { privacyPolicy: string; url: string } {
  const site = settings.webSiteBaseUrl.replace(/\/+$/, '');
  return page === 'terms'
    ? { privacyPolicy: tr('Terms & Conditions'), url: `${site}/terms-and-conditions.html` }
    : { privacyPolicy: tr('Privacy Policy'), url: `${site}/privacy-policy.html` };
}
