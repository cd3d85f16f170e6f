/** Where the chosen page language is kept (local storage in the window, a cookie on the website). */
export const LOCALE_KEY = 'tl-locale';
