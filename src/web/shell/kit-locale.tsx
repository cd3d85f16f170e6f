import type { ReactNode } from 'react';
import { I18nProvider } from 'react-aria-components';
import { useLocale } from '../kit/locale';

/** The component kit formats dates and numbers in the page language's region. */
export function KitLocaleProvider({ children }: { children?: ReactNode }) {
  const { locale } = useLocale();
  return <I18nProvider locale={locale === 'de' ? 'de-DE' : 'en-US'}>{children}</I18nProvider>;
}
