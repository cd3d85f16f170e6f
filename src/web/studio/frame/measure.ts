// The text measuring the pages carry: the fitting and its tables only, never the notes built on them.
export { FONT_MEASURES, MORE } from '../../../lib/design-checks/font-widths';
export { FONT_GUIDE } from '../../../lib/design-checks/font-guide';
export { BRAND_ADDS, depthOf, placeOf, tables, textWidth } from '../../../lib/design-checks/measure';
export { fits, fittingSize, PARTS, roomFor, textArea, wrapText, type TextArea } from '../../../lib/design-checks/fit';
