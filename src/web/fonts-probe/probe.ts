// A test page for the font tests: the pages' font declarations, and the faces an export embeds from them.
import '../fonts.css';
import { fontFaceCss } from '../export/font-css';

Object.assign(window, { fontsProbe: { fontFaceCss } });
