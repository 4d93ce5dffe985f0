import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { provideDialogContent, showDialogContent } from '@/util/dialog_contents';
import { overlays } from '@/util/get/overlays';
import { provideScreenAction, screenAction } from '@/util/screen_actions';

// Names no screen provides; the registries are typed by the screens' own entries.
const shown = 'test-shown' as never;
const missing = 'test-missing' as never;

afterEach(() => overlays.reset());

describe('named dialogs and actions', () => {
  it('shows a provided content with its props, and resolves with what it closes with', async () => {
    provideDialogContent(shown, (({ text, onOkay }: { text: string; onOkay: () => void }) => (
      <button type="button" onClick={onOkay}>
        {text}
      </button>
    )) as never);
    const result = showDialogContent(shown, (close) => ({ text: 'Hello', onOkay: () => close('ok') }) as never);
    const entry = overlays.entries.at(-1)!;
    expect(entry.spec.kind).toBe('dialog');
    const spec = entry.spec as { content: (h: unknown) => React.ReactNode };
    const { getByText } = render(<>{spec.content(entry.handle)}</>);
    getByText('Hello').click();
    await expect(result).resolves.toBe('ok');
  });

  it('shows nothing for a content no screen has provided, and ends at once', async () => {
    await expect(showDialogContent(missing, () => ({}) as never)).resolves.toBeUndefined();
    expect(overlays.entries).toHaveLength(0);
  });

  it('gives a provided action, and nothing for a missing one', () => {
    const action = () => 'opened';
    provideScreenAction(shown, action as never);
    expect(screenAction(shown)).toBe(action);
    expect(screenAction(missing)).toBeUndefined();
  });
});
