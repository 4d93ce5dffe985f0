import './CustomChip.css';

/** A selectable chip, 35 high: the base colour with white letters when chosen, white when not. */
export function CustomChip({
  label,
  height = 35,
  selected,
  onSelected,
}: {
  label: string;
  /** Callers pass 35; the chip keeps that height whatever it holds. */
  height?: number;
  selected: boolean;
  /** Called on a tap with the negation of `selected`. */
  onSelected: (selected: boolean) => void;
}) {
  return (
    <button
      type="button"
      className={`custom-chip${selected ? ' is-selected' : ''}`}
      style={{ height }}
      aria-pressed={selected}
      onClick={() => onSelected(!selected)}
    >
      {label}
    </button>
  );
}
