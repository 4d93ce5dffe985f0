import type { ReactNode } from 'react';

/** One of a dialog's buttons, its label already translated. */
export interface DialogChoice {
  label: string;
  onPress: () => void;
}

/** A dialog's box: named by the element whose id it is given, found by its test id. */
export function DialogFrame({
  className,
  role = 'alertdialog',
  labelledBy,
  testId,
  children,
}: {
  className: string;
  role?: 'alertdialog' | 'dialog';
  labelledBy: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className={className} role={role} aria-labelledby={labelledBy} data-testid={testId}>
      {children}
    </div>
  );
}

/** The plain buttons a message dialog ends with, in order. */
export function DialogButtons({ buttons }: { buttons: DialogChoice[] }) {
  return (
    <div className="app-dialog__buttons">
      {buttons.map((b) => (
        <button key={b.label} type="button" onClick={b.onPress}>
          {b.label}
        </button>
      ))}
    </div>
  );
}
