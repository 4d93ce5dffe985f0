import '@/widgets/LabeledCheckbox.css';

import { IonRippleEffect } from '@ionic/react';

import { type Insets, paddingStyle } from '@/widgets/box_style';
import { TextLabel } from '@/widgets/TextLabel';

export interface LabeledCheckboxProps {
  /** Already translated; also the checkbox's accessible name when the label is hidden. */
  label: string;
  /** Size of the label; 11 when absent. */
  fontSize?: number;
  /** Side of the square that holds the checkbox; 24 when absent. */
  boxSize?: number;
  padding?: Insets;
  value: boolean;
  labelVisible?: boolean;
  onChanged: (value: boolean) => void;
}

/**
 * A row with a checkbox and its label; a tap anywhere on the row toggles it. The row keeps no
 * state: the caller passes the new `value` back in.
 */
export function LabeledCheckbox({
  label,
  fontSize = 11,
  boxSize = 24,
  padding,
  value,
  labelVisible = true,
  onChanged,
}: LabeledCheckboxProps) {
  return (
    // The whole row is the checkbox's label, so a tap on it toggles the box exactly once.
    <label className="tv-checkbox ion-activatable" style={paddingStyle(padding)}>
      <span className="tv-checkbox__box" style={{ width: boxSize, height: boxSize }}>
        <input
          type="checkbox"
          checked={value}
          aria-label={labelVisible ? undefined : label}
          onChange={(e) => onChanged(e.target.checked)}
        />
      </span>
      {labelVisible && <TextLabel as="span" text={label} fontSize={fontSize} />}
      <IonRippleEffect />
    </label>
  );
}
