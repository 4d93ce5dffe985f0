/** Minutes (not wrapped at 60) and two-digit seconds: 95 s reads 1:35; an unknown time reads 0:00. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A player's position over its length, as the video controls show it. */
export function positionText(position: number, duration: number): string {
  return `${clockText(position)} / ${clockText(duration)}`;
}
