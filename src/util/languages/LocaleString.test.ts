import { describe, expect, it } from 'vitest';

import { ar_US } from '@/util/languages/ar_US';
import { en_US } from '@/util/languages/en_US';
import { localeNames, LocaleString } from '@/util/languages/LocaleString';

// Keys the Arabic map deliberately leaves in their own text.
const sameInArabic = [
  'English',
  'We will notify you when your booking will be approved.',
  'Top Kids Play Areas',
  'Stage Url',
  'Live Url',
  'If you are not a Tovaro developer and have come to this screen by mistake, please select this option.',
  'Reward Points Status',
];

describe('translation table', () => {
  it('holds the two maps under their locale names, in order, each loaded on its own', async () => {
    expect(localeNames).toEqual(['en_US', 'ar_US']);
    expect(await LocaleString.load('en_US')).toEqual(en_US);
    expect(await LocaleString.load('ar_US')).toEqual(ar_US);
  });

  it('holds the same 590 keys, in the same order, in both maps', () => {
    expect(Object.keys(en_US)).toHaveLength(590);
    expect(Object.keys(ar_US)).toEqual(Object.keys(en_US));
  });

  it('maps every English key to itself, but for the Arabic language name spelled right', () => {
    const notSelf = Object.entries(en_US).filter(([key, text]) => key !== text);
    expect(notSelf).toEqual([['عربى', 'عربي']]);
    expect(ar_US['عربى']).toBe('عربي');
  });

  it('gives every key a non-empty Arabic text, and only the chosen eight stay as they are', () => {
    const empty = Object.entries(ar_US).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
    const unchanged = Object.entries(ar_US)
      .filter(([key, text]) => key === text)
      .map(([key]) => key);
    expect(unchanged).toEqual(sameInArabic);
  });

  it('keeps the figures of a key in its Arabic text', () => {
    // The texts that say their "1" in words.
    const spelledOut = new Set(['Please select atleast 1 ticket', '1 hour ago']);
    const digits = (text: string) => text.match(/\d+/g) ?? [];
    const lost = Object.entries(ar_US).filter(
      ([key, text]) => !spelledOut.has(key) && digits(key).join() !== digits(text).join(),
    );
    expect(lost).toEqual([]);
  });

  it('builds a fresh map on every load, equal each time', async () => {
    const first = await LocaleString.load('ar_US');
    first['Okay'] = 'changed';
    const second = await LocaleString.load('ar_US');
    expect(second['Okay']).toBe('موافق');
    const third = await LocaleString.load('ar_US');
    expect(third).not.toBe(second);
    expect(third).toEqual(second);
  });

  it.each([
    ['a repeated key keeps its later text', 'Select Time', 'اختر موعد الحجز'],
    ['a repeated key keeps its later text', 'Payment Successful', 'تمت عملية الدفع بنجاح'],
    ['a repeated key keeps its later text', 'Spend', 'ينفق'],
    ['typographic apostrophe', 'Find out what’s on our radar', 'اكتشف ما يلفت انتباهنا'],
    ['ellipsis', 'Insert promo code…:', 'أدخل الرمز الترويجي…'],
    [
      'emoji and apostrophe',
      'Hey 👋 I’m using Tovaro for endless family fun and great savings in the city. Tovaro is your go-to for kid-friendly activities and unbeatable discounts on attractions. Download the FREE app here 👉',
      'أنا أستخدم تطبيق Tovaro لحجز أنشطة الأطفال',
    ],
    ['trailing blank', 'Cashback ', 'كاش باك '],
    ['trailing blank', 'Time Slot: ', 'فسحة زمنية: '],
    ['trailing blank', 'Closing balance: ', 'الرصيد النهائي: '],
    [
      'trailing blank only in English',
      'Your friends may like this experience, share with them and earn ',
      'قد تعجب أصدقاءك هذه التجربة، شاركها معهم واربح',
    ],
    ['leading blank', ' paid through Tovaro', 'بسهولة عن طريق Tovaro'],
    [
      'leading comma and trailing blank',
      ', would you like to set this as your home country and see kids activities in ',
      '، هل ترغب في تعيين هذا كبلدك الأصلي ورؤية أنشطة الأطفال فيه ',
    ],
    ['line break', 'Call\nUs', 'اتصل\nالآن'],
    [
      'blanks around a line break',
      'Like an event? Tap the heart\nand it will appear for later.',
      'هل تحب هذه الفعالية؟ انقر على القلب \n وستظهر هنا لاحقًا',
    ],
    [
      'empty line',
      'Booking Successful\n\nTo find your booking details go to Profile -> My Bookings',
      'تم الحجز بنجاح\n\nلإيجاد تفاصيل الحجز الخاص بك اذهب إلى الحساب ← حجوزاتي',
    ],
    ['line break dropped in Arabic', 'Your Tovaro. Your\nCity. Your Fun.', 'أطفالك. مدينتك. استمتاعك'],
    [
      'blank before a line break',
      'You do not have any \nused loyalty points',
      'ليس لديك أي \nنقاط ولاء مستخدمة',
    ],
    [
      'entity text kept literally',
      'On selection of COD option, you cannot use tovaro wallet &amp; Cashback. COD payments are not eligible for cashback',
      'عند تحديد خيار COD، لا يمكنك استخدام محفظة tovaro &amp; استرداد النقود. مدفوعات COD ليست مؤهلة لاسترداد النقود',
    ],
  ])('%s: %j', (_what, key, arabic) => {
    expect(en_US[key]).toBe(key);
    expect(ar_US[key]).toBe(arabic);
  });

  it('joins the pay-through note with one blank in both languages', () => {
    // The second key brings the blank in English; in Arabic the first one must.
    const note = (map: Record<string, string>) =>
      map['This activity is conveniently'] + map[' paid through Tovaro'];
    expect(note(en_US)).toBe('This activity is conveniently paid through Tovaro');
    expect(note(ar_US)).toBe('يُدفع هذا النشاط بسهولة عن طريق Tovaro');
  });

  it.each([
    ['tap', /انقر|النقر/, ['Like an event? Tap the heart\nand it will appear for later.']],
    [
      'vendor',
      /المورد/,
      [
        'You will receive a response from the vendor shortly. To find your booking details go to Profile - > My Bookings',
      ],
    ],
    ['parents', /الآباء|آباء/, []],
  ])('uses one word for %s; only the fixed texts that use the other keep it', (_idea, other, kept) => {
    const using = Object.entries(ar_US)
      .filter(([, text]) => other.test(text))
      .map(([key]) => key);
    expect(using).toEqual(kept);
  });

  it('writes the brand one way, in Latin script', () => {
    // A word that starts the brand in Arabic letters; "تتوفر" and "متوفر" only hold the letters.
    const other = Object.entries(ar_US).filter(([, text]) => /(^|[^\u0621-\u064A])توف/.test(text));
    expect(other).toEqual([]);
  });

  it.each([
    ['straight apostrophe', "Find out what's on our radar"],
    ['missing trailing blank', 'Cashback'],
    ['line break as a blank', 'Call Us'],
    ['app name', 'TovaroApp'],
  ])('is not a key: %s', (_what, key) => {
    expect(key in en_US).toBe(false);
    expect(key in ar_US).toBe(false);
  });
});
