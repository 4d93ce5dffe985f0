/*
 * Builds the icons once, when the module loads, by handing SVG path data to lineIcon with one
 * shared size of 22 and stroke width of 1.8. Each export is what lineIcon returns for its string,
 * so a change to the `icon` helper restyles the whole set.
 */
import { lineIcon } from '@/widgets/line_icon';

// Line icons of the menu's rows, drawn inline like the home screen's.
const icon = (paths: string) => lineIcon(paths, { size: 22, strokeWidth: 1.8 });

export const GlobeIcon = icon(
  'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3z',
);
export const BookingsIcon = icon('M4 5h16v15H4zM4 9h16M8 3v4M16 3v4M8 13h3M8 16h6');
export const AgesIcon = icon(
  'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 20a6 6 0 0 1 12 0M17 11a2.5 2.5 0 1 0 0-5M16 14.5a5 5 0 0 1 5 5.5',
);
export const StoryIcon = icon('M5 4h10l4 4v12H5zM15 4v4h4M8 12h8M8 16h6');
export const HelpIcon = icon(
  'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14M12 17h.01',
);
export const LikeIcon = icon('M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z');
export const InviteIcon = icon(
  'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20a6.5 6.5 0 0 1 13 0M19 8v6M16 11h6',
);
export const WalletCardIcon = icon(
  'M3 7h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zM3 7l12-4v4M17 14h.01',
);
/**
 * Runs from (9,6) to (15,12) and back to (9,18), so it points right; nothing here turns it for
 * right-to-left text.
 */
export const ChevronIcon = icon('M9 6l6 6-6 6');
export const PersonIcon = icon('M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0');
