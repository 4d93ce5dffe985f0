/*
 * Checks that a locale switch redraws components through both ways of reading a text: the useTr
 * hook, which subscribes to locale changes, and a MobX observer that calls tr while rendering. The
 * locale is module state, so it is put back to English before a test runs.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { initTranslations, tr, updateLocale } from '@/util/languages/i18n';
import { useTr } from '@/util/languages/TranslationProvider';

function HookLabel() {
  const t = useTr();
  return <p data-testid="hook">{t('Book Now')}</p>;
}

const ObserverLabel = observer(function ObserverLabel() {
  return <p data-testid="observer">{tr('Close')}</p>;
});

beforeAll(() => initTranslations('EN'));
beforeEach(() => updateLocale('EN'));

describe('translation binding', () => {
  it('re-renders hook and observer components on a locale switch', async () => {
    render(
      <>
        <HookLabel />
        <ObserverLabel />
      </>,
    );
    expect(screen.getByTestId('hook')).toHaveTextContent('Book Now');
    expect(screen.getByTestId('observer')).toHaveTextContent('Close');

    // The promise settles after the Arabic map has loaded and been applied, so act covers the load
    // as well as the re-render.
    await act(() => updateLocale('AR'));
    expect(screen.getByTestId('hook')).toHaveTextContent('احجز الآن');
    expect(screen.getByTestId('observer')).toHaveTextContent('إغلاق');

    await act(() => updateLocale('EN'));
    expect(screen.getByTestId('hook')).toHaveTextContent('Book Now');
  });
});
