import '@/widgets/MyAppBar.css';

import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';

import { type ColorValue, cssColor } from '@/util/color_util';

/** Height the bar asks for; it spans the full width. */
export const MY_APP_BAR_HEIGHT = 60;

export interface MyAppBarProps {
  /** Already translated. */
  title?: string;
  /** Absent: the toolbar colour of the theme. */
  backgroundColor?: ColorValue;
  /** Colour of the title and the bar's icons; absent: black. */
  foregroundColor?: ColorValue;
  /** Adds the back button, shown only when there is a page to go back to. */
  implyLeading?: boolean;
  className?: string;
}

/** The flat title bar: no shadow, a centred bold title and the back button. */
export function MyAppBar({
  title = '',
  backgroundColor,
  foregroundColor = 0xff000000,
  implyLeading = true,
  className,
}: MyAppBarProps) {
  const colors = {
    '--tv-app-bar-fg': cssColor(foregroundColor),
    ...(backgroundColor === undefined ? {} : { '--tv-app-bar-bg': cssColor(backgroundColor) }),
  } as CSSProperties;
  return (
    <IonHeader className={className ? `ion-no-border tv-app-bar ${className}` : 'ion-no-border tv-app-bar'}>
      <IonToolbar style={colors}>
        {implyLeading && (
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
