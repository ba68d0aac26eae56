// Texts of the sample app.

export const appTitle = 'خطب ومواعظ مؤثرة';
/**
 * The manifest of the installed web app uses this as short_name and appTitle as name.
 */
export const shortAppName = 'خطب مؤثرة';
export const collectionName = 'أرشيف الخطب المكتوبة';
/**
 * Its title repeats the words of shortAppName as a separate literal, so a change to one does not
 * reach the other.
 */
export const drawerHeader = { title: 'خطب مؤثرة', subtitle: 'Moving Sermons' } as const;
export const audioTile = { title: 'خطب مؤثرة', subtitle: 'Audio Sermons' } as const;
export const archiveTile = { title: 'أرشيف الخطب المكتوبة', subtitle: 'Written Archive' } as const;
export const album = 'خطب الجمعة';
export const developerName = 'Drelmont';
export const privacyNote =
  'This app may collect anonymous usage data. For privacy policy please click Terms & Conditions below.';

/**
 * The order matters: the configuration test expects the first title right after the player's two
 * fixed tags.
 */
export const trackTitles = [
  'فضل الصبر',
  'بر الوالدين',
  'أهمية الصلاة',
  'حسن الخلق',
  'التوبة والاستغفار',
  'الرحمة بالضعفاء',
  'صلة الرحم',
  'شكر النعم',
  'الصدق في القول والعمل',
  'فضل العلم',
  'الأمانة',
  'التواضع',
  'حفظ اللسان',
  'الإحسان إلى الجار',
  'قيمة الوقت',
  'التوكل على الله',
  'العفو والتسامح',
  'الإنفاق في سبيل الخير',
  'محاسبة النفس',
  'الأمل وعدم اليأس',
] as const;

const rateSentenceArabic =
  'إذا أعجبك هذا التطبيق، هل تمانع في أخذ لحظة لتقييمه؟ لن يستغرق ذلك أكثر من دقيقة. شكرًا لدعمك!';

/**
 * Joined with line breaks, the empty entries become blank lines between the paragraphs.
 */
export const rateMessage = [
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
  '',
  rateSentenceArabic,
  '',
  rateSentenceArabic,
].join('\n');
