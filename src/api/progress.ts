import { progressAlert } from '@/util/dialogs';

/** A shown progress dialog; `close` removes exactly this dialog, and only the first call counts. */
export interface ProgressHandle {
  close(): void;
}

/** Where operations get their progress dialog (tests watch it here). */
export const progressDialogs = {
  open: (): ProgressHandle => progressAlert(),
};

/** Opens a dialog when asked and gives a handle that closes it at most once. */
export function openProgress(asked: boolean | undefined): ProgressHandle {
  if (!asked) return { close: () => undefined };
  const shown = progressDialogs.open();
  let open = true;
  return {
    close: () => {
      if (!open) return;
      open = false;
      shown.close();
    },
  };
}
