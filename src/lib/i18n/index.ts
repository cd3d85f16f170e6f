export { locales, isLocale, type Locale } from './locales';
export type { Catalog } from './catalog-type';
export { en } from './catalogs/en';
export { de } from './catalogs/de';
export {
  catalogs,
  SITE_MESSAGES,
  MESSAGE_DEPTH,
  message,
  read,
  isMessageKey,
  translate,
  present,
  walkErrors,
  presentErrors,
  type MessageValue,
  type MessageVars,
} from './messages';
export { negotiate, appClientLocale, type HeaderSource } from './negotiate';
export { PUBLIC_ROOTS, isPublicPath, localizeHref } from './public-paths';
