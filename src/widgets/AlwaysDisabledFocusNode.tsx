import type { FocusEvent, InputHTMLAttributes, MouseEvent } from 'react';

/**
 * Props that keep a text field from ever holding focus: it shows its text and still takes
 * taps (to open a picker, say), but the keyboard never comes up. Spread onto an `<input>`.
 */
export const alwaysDisabledFocus = {
  readOnly: true,
  tabIndex: -1,
  inputMode: 'none',
  // A press would focus the field before the click; refusing the default keeps focus where it is.
  onMouseDown: (e: MouseEvent<HTMLInputElement>) => e.preventDefault(),
  // Focus can still arrive from script or assistive technology; give it straight back.
  onFocus: (e: FocusEvent<HTMLInputElement>) => e.currentTarget.blur(),
} as const satisfies InputHTMLAttributes<HTMLInputElement>;

export type AlwaysDisabledFocusNodeProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  keyof typeof alwaysDisabledFocus
>;

/** A read-only text field that never takes focus; for fields that open a picker when tapped. */
export function AlwaysDisabledFocusNode(props: AlwaysDisabledFocusNodeProps) {
  // Picked values are dates and times in English; "auto" keeps "05 Mar, 2024" in order on Arabic screens.
  return <input dir="auto" {...props} {...alwaysDisabledFocus} />;
}
