// The adaptation must be in place before any other module of the pages runs.
import './shell/desktop/install';
import './fonts.css';
import './styles.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { desktopLanguage } from './shell/desktop';
import { KitLocaleProvider } from './shell/kit-locale';
import { LocaleProvider } from './shell/locale';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <LocaleProvider locale={desktopLanguage()}>
        <KitLocaleProvider />
      </LocaleProvider>
    </StrictMode>,
  );
}
