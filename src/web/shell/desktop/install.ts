// Imported first by the entry so that every later module already sees the adapted window.
import { installDesktopAdaptation } from './index';

installDesktopAdaptation();
