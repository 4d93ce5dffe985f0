import './UpdateDialog.css';

import { IonButton } from '@ionic/react';

import { type DialogChoice, DialogFrame } from '@/widgets/DialogFrame';

export interface UpdateDialogProps {
  title: string;
  message: string;
  buttons: DialogChoice[];
}

/** The update dialogs' content: title, message and the buttons in order. */
export function UpdateDialog({ title, message, buttons }: UpdateDialogProps) {
  return (
    <DialogFrame className="update-dialog" labelledBy="update-dialog-title" testId="update-dialog">
      <h2 id="update-dialog-title" className="update-dialog-title">
        {title}
      </h2>
      <p className="update-dialog-message">{message}</p>
      <div className="update-dialog-buttons">
        {buttons.map((b) => (
          <IonButton key={b.label} fill="clear" onClick={b.onPress}>
            {b.label}
          </IonButton>
        ))}
      </div>
    </DialogFrame>
  );
}

declare module '@/util/dialog_contents' {
  interface DialogContents {
    /** The splash's version gate: "Update required" and "Update available". */
    update: UpdateDialogProps;
  }
}
