import { useLocale } from './locale-context';

/** The few texts of the toolkit's own controls, which follow the app's locale. */
export interface BuiltinTexts {
  readonly backButtonTooltip: string;
  readonly openDrawerTooltip: string;
  readonly showMenuTooltip: string;
  readonly drawerLabel: string;
}

const EN: BuiltinTexts = {
  backButtonTooltip: 'Back',
  openDrawerTooltip: 'Open navigation menu',
  showMenuTooltip: 'Show menu',
  drawerLabel: 'Navigation menu',
};

const BY_LANGUAGE: Readonly<Record<string, BuiltinTexts>> = {
  en: EN,
  ar: {
    backButtonTooltip: 'رجوع',
    openDrawerTooltip: 'فتح قائمة التنقل',
    showMenuTooltip: 'عرض القائمة',
    drawerLabel: 'قائمة التنقل',
  },
  fa: {
    backButtonTooltip: 'برگشت',
    openDrawerTooltip: 'باز کردن منوی پیمایش',
    showMenuTooltip: 'نمایش منو',
    drawerLabel: 'منوی پیمایش',
  },
  he: {
    backButtonTooltip: 'הקודם',
    openDrawerTooltip: 'פתיחה של תפריט הניווט',
    showMenuTooltip: 'הצגת התפריט',
    drawerLabel: 'תפריט ניווט',
  },
  ps: {
    backButtonTooltip: 'شاته',
    openDrawerTooltip: 'د نیویګېشن مینو پرانیزئ',
    showMenuTooltip: 'مینو ښکاره کړئ',
    drawerLabel: 'د نیویګېشن مینو',
  },
  ur: {
    backButtonTooltip: 'پیچھے',
    openDrawerTooltip: 'نیویگیشن مینو کھولیں',
    showMenuTooltip: 'مینو دکھائیں',
    drawerLabel: 'نیویگیشن مینو',
  },
};

export function builtinTextsOf(languageCode: string): BuiltinTexts {
  return BY_LANGUAGE[languageCode] ?? EN;
}

export function useBuiltinTexts(): BuiltinTexts {
  return builtinTextsOf(useLocale().languageCode);
}
