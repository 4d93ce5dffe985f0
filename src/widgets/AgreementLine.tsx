import './AgreementLine.css';

import { useTr } from '@/util/languages/TranslationProvider';

/** "By using Tovaro you agree to our Terms & Conditions and Privacy Policy", the two links underlined. */
export function AgreementLine({
  onTerms,
  onPrivacy,
  tone = 'light',
}: {
  onTerms: () => void;
  onPrivacy: () => void;
  /** Light letters on the brand gradient, dark on white. */
  tone?: 'light' | 'dark';
}) {
  const tr = useTr();
  return (
    <p className={`agreement-line agreement-line--${tone}`}>
      {tr('By using Tovaro you agree to our ')}{' '}
      <button type="button" className="agreement-line-link" onClick={onTerms}>
        {tr('Terms & Conditions')}
      </button>{' '}
      {tr('and ')}{' '}
      <button type="button" className="agreement-line-link" onClick={onPrivacy}>
        {tr('Privacy Policy')}
      </button>{' '}
    </p>
  );
}
