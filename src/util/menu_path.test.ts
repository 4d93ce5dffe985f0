/*
 * Checks which spaces and arrows `keepMenuPathTogether` binds in English and Arabic texts, by
 * turning the invisible joining characters into visible marks.
 */
import { describe, expect, it } from 'vitest';

import { ar_US } from '@/util/languages/ar_US';
import { keepMenuPathTogether } from '@/util/menu_path';

/**
 * "_" stands for a no-break space and "^" for a word joiner, which look like a plain space or
 * nothing in a failed comparison.
 */
const shown = (text: string) => keepMenuPathTogether(text).replace(/\u00a0/g, '_').replace(/\u2060/g, '^');

describe('a way through the menus holds together', () => {
  // The Arabic inputs are looked up by their English text, so those keys must match the language
  // table exactly. The last row keeps its plain spaces although it has an arrow.
  it.each([
    [
      'Booking Successful\n\nTo find your booking details go to Profile -> My Bookings',
      'Booking Successful\n\nTo find your booking details go to Profile_-^>_My_Bookings',
    ],
    [
      ar_US['Booking Successful\n\nTo find your booking details go to Profile -> My Bookings'],
      'تم الحجز بنجاح\n\nلإيجاد تفاصيل الحجز الخاص بك اذهب إلى الحساب_←_حجوزاتي',
    ],
    [
      ar_US[
        'You will receive a response from the vendor shortly. To find your booking details go to Profile - > My Bookings'
      ],
      'ستتلقى ردًا من المورد قريبًا.\n\nللعثور على تفاصيل الحجز، انتقل إلى الملف الشخصي_←_حجوزاتي',
    ],
    ['No arrow here', 'No arrow here'],
    ['An arrow -> mid sentence that goes on for a long while', 'An arrow -> mid sentence that goes on for a long while'],
  ])('%j', (text, expected) => {
    expect(shown(text)).toBe(expected);
  });
});
