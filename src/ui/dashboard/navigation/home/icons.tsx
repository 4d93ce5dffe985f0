/*
 * Builds the home's icons once at module load by handing SVG path data to `lineIcon`, so all cards
 * share the same components. Callers choose the size, such as 16 on the review card and 22 or 23
 * on the quick tiles. Shapes are drawn as lines unless `true` is passed for a solid one.
 */
import { lineIcon } from '@/widgets/line_icon';

// Small line icons drawn inline: hundreds of cards share them without extra requests.
const icon = (paths: string, fill = false) => lineIcon(paths, { fill });

export const PinIcon = icon(
  'M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21zM12 12a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
);
export const UserIcon = icon('M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0');
/**
 * In path data a second decimal point starts a new number: `6.6.9` means 6.6 and then 0.9.
 */
export const StarIcon = icon(
  'M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z',
  true,
);
export const WalletIcon = icon('M3 7h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zM3 7l12-4v4M17 14h.01');
export const TagIcon = icon('M3 12V4h8l10 10-8 8zM7.5 8.5h.01');
export const GiftIcon = icon(
  'M4 11h16v10H4zM2 7h20v4H2zM12 7v14M12 7S10 2 7.5 3.5 9 7 12 7zm0 0s2-5 4.5-3.5S15 7 12 7',
);
export const CalendarIcon = icon('M4 5h16v16H4zM4 10h16M8 3v4M16 3v4');
export const GroupIcon = icon(
  'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2 20a7 7 0 0 1 14 0M16 4a3.5 3.5 0 0 1 0 7M18 14a6 6 0 0 1 4 6',
);
export const LocateIcon = icon(
  'M12 2v3M12 19v3M2 12h3M19 12h3M12 18a6 6 0 1 0 0-12 6 6 0 0 0 0 12zM12 14a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
);
export const ChevronIcon = icon('M9 5l7 7-7 7');
export const BackIcon = icon('M15 5l-7 7 7 7');
export const LikeIcon = icon(
  'M7 10v11H3V10zM7 10l4-8a3 3 0 0 1 3 3v4h6a2 2 0 0 1 2 2.3l-1.4 8A2 2 0 0 1 18.6 21H7',
);
/**
 * The like icon turned by half: each point (x, y) becomes (24 - x, 24 - y), so 7,10 turns into
 * 17,14. Change both together.
 */
export const DislikeIcon = icon(
  'M17 14V3h4v11zM17 14l-4 8a3 3 0 0 1-3-3v-4H4a2 2 0 0 1-2-2.3l1.4-8A2 2 0 0 1 5.4 3H17',
);
export const CommentIcon = icon('M21 12a8 8 0 0 1-11.5 7.2L3 21l1.8-6.5A8 8 0 1 1 21 12z');
export const VolumeOffIcon = icon('M11 5L6 9H2v6h4l5 4zM23 9l-6 6M17 9l6 6');
/**
 * The speaker body is the same path as in `VolumeOffIcon`, so it stays put when the sound is
 * toggled.
 */
export const VolumeOnIcon = icon('M11 5L6 9H2v6h4l5 4zM15.5 8.5a5 5 0 0 1 0 7M19 5a10 10 0 0 1 0 14');
export const WhatsAppIcon = icon(
  'M12 2a10 10 0 0 0-8.6 15.1L2 22l5-1.3A10 10 0 1 0 12 2zm5.3 13.6c-.3.7-1.3 1.3-2 1.4-.6.1-1.3.1-4.1-1.1-3.3-1.5-5.3-4.9-5.5-5.1-.2-.2-1.3-1.8-1.3-3.4s.8-2.4 1.1-2.7c.3-.3.6-.4.8-.4h.6c.2 0 .5 0 .7.6l1 2.4c.1.2.1.4 0 .6l-.4.6-.5.5c-.2.2-.3.4-.1.7.2.3.9 1.5 2 2.4 1.4 1.2 2.5 1.6 2.8 1.8.3.1.5.1.7-.1l.9-1.1c.2-.3.4-.2.7-.1l2.3 1.1c.3.2.5.2.6.4.1.1.1.8-.3 1.5z',
  true,
);
