/*
 * Supplies the wording of the toolkit's own controls in the language the app runs in. A table
 * holds one complete set of texts per language code, and a lookup without a match falls back to
 * English. Components use the hook, which takes the language from the locale context; code outside
 * React can call the lookup directly. The country plays no part, so ar and ar_EG share one set.
 */
import { useLocale } from './locale-context';

/** The few texts of the toolkit's own controls, which follow the app's locale. */
export interface BuiltinTexts {
  readonly backButtonTooltip: string;
  readonly openDrawerTooltip: string;
  readonly showMenuTooltip: string;
  readonly drawerLabel: string;
  /** The panel a page shows instead of itself when it failed to draw. */
  readonly pageErrorMessage: string;
  readonly backToHome: string;
  readonly tryAgain: string;
}

const EN: BuiltinTexts = {
  backButtonTooltip: 'Back',
  openDrawerTooltip: 'Open navigation menu',
  showMenuTooltip: 'Show menu',
  drawerLabel: 'Navigation menu',
  pageErrorMessage: 'This page could not be shown.',
  backToHome: 'Back to the home page',
  tryAgain: 'Try again',
};

/**
 * Keys are canonical lower-case codes: parseLocale has already turned "iw" into "he", so the old
 * code needs no entry. A language added to RTL_LANGUAGES but not here would show English texts in
 * a right-to-left layout.
 */
const BY_LANGUAGE: Readonly<Record<string, BuiltinTexts>> = {
  en: EN,
  ar: {
    backButtonTooltip: 'رجوع',
    openDrawerTooltip: 'فتح قائمة التنقل',
    showMenuTooltip: 'عرض القائمة',
    drawerLabel: 'قائمة التنقل',
    pageErrorMessage: 'تعذّر عرض هذه الصفحة.',
    backToHome: 'العودة إلى الصفحة الرئيسية',
    tryAgain: 'إعادة المحاولة',
  },
  fa: {
    backButtonTooltip: 'برگشت',
    openDrawerTooltip: 'باز کردن منوی پیمایش',
    showMenuTooltip: 'نمایش منو',
    drawerLabel: 'منوی پیمایش',
    pageErrorMessage: 'این صفحه نمایش داده نشد.',
    backToHome: 'بازگشت به صفحهٔ اصلی',
    tryAgain: 'تلاش دوباره',
  },
  he: {
    backButtonTooltip: 'הקודם',
    openDrawerTooltip: 'פתיחה של תפריט הניווט',
    showMenuTooltip: 'הצגת התפריט',
    drawerLabel: 'תפריט ניווט',
    pageErrorMessage: 'לא ניתן להציג את הדף הזה.',
    backToHome: 'חזרה לדף הבית',
    tryAgain: 'ניסיון נוסף',
  },
  ps: {
    backButtonTooltip: 'شاته',
    openDrawerTooltip: 'د نیویګېشن مینو پرانیزئ',
    showMenuTooltip: 'مینو ښکاره کړئ',
    drawerLabel: 'د نیویګېشن مینو',
    pageErrorMessage: 'دا پاڼه نه شي ښودل کېدای.',
    backToHome: 'کور پاڼې ته ستنېدل',
    tryAgain: 'بیا هڅه وکړئ',
  },
  ur: {
    backButtonTooltip: 'پیچھے',
    openDrawerTooltip: 'نیویگیشن مینو کھولیں',
    showMenuTooltip: 'مینو دکھائیں',
    drawerLabel: 'نیویگیشن مینو',
    pageErrorMessage: 'یہ صفحہ دکھایا نہیں جا سکا۔',
    backToHome: 'ہوم پیج پر واپس جائیں',
    tryAgain: 'دوبارہ کوشش کریں',
  },
};

/**
 * "he" gives the Hebrew set, while "fr" has no entry and gives English.
 */
export function builtinTextsOf(languageCode: string): BuiltinTexts {
  return BY_LANGUAGE[languageCode] ?? EN;
}

export function useBuiltinTexts(): BuiltinTexts {
  return builtinTextsOf(useLocale().languageCode);
}
