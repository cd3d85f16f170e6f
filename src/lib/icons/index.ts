export { ICON_SET, buildIconSet, icons, isIcon, type Icon } from './set';
export { FILLER, IDEAS, type IdeaRow } from './ideas';
export { MOST_ICONS, scoreIcons, searchIcons } from './search';
export { NOT_A_COLOR, drawn, iconPicture, iconSheet, type Placement } from './draw';
