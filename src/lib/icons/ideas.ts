// The words the icon search ignores, and ideas with the icons that show them best, best first.

export const FILLER: ReadonlySet<string> = new Set(['a', 'an', 'the', 'of', 'for', 'and', 'or', 'to', 'with', 'icon', 'icons', 'your', 'my']);

/**
 * Each row pairs query words with icon names, both separated by single spaces; a doubled space
 * would put an empty string into the split lists. The order of the icons counts, because the
 * search scores them down by place: for "money", piggy-bank gets 24 from its row and wallet,
 * second, gets 23. An icon may stand in several rows, as sparkles does. Each name has to exist in
 * the icon set under the name the set keeps, so bike and not person-cycling; the icon tests list
 * any name that is missing.
 */
const TABLE: readonly (readonly [string, string])[] = [
  ['growth grow growing increase revenue sales', 'trending-up chart-no-axes-combined chart-line sprout rocket arrow-up-right'],
  ['money saving savings save budget', 'piggy-bank wallet coins banknote hand-coins badge-percent'],
  ['price pricing cost discount offer deal', 'tag badge-percent circle-dollar-sign receipt ticket-percent'],
  ['time fast quick speed hours', 'clock timer zap hourglass gauge alarm-clock'],
  ['tip tips idea ideas insight learn', 'lightbulb sparkles graduation-cap book-open brain'],
  ['launch new start startup release', 'rocket sparkles party-popper flag megaphone'],
  ['security secure safe privacy private trust protection', 'shield-check lock lock-keyhole key-round fingerprint-pattern eye-off'],
  ['email mail newsletter inbox', 'mail mail-open send inbox at-sign'],
  ['calendar schedule plan planning date booking appointment', 'calendar calendar-days calendar-check calendar-clock clipboard-list'],
  ['coffee cafe', 'coffee croissant cup-soda bean'],
  ['problem mistake mistakes wrong warning avoid', 'triangle-alert circle-x octagon-alert ban thumbs-down x'],
  ['yes done check right correct success', 'check circle-check badge-check check-check thumbs-up'],
  ['no stop bad', 'x circle-x ban thumbs-down'],
  ['community team people customers audience members', 'users user-plus handshake heart-handshake message-circle'],
  ['support help question faq contact', 'life-buoy circle-question-mark message-circle headset phone'],
  ['review reviews rating quality best', 'star award trophy badge-check medal thumbs-up'],
  ['goal goals target focus strategy', 'target goal crosshair flag compass mountain'],
  ['ai automation automatic smart magic', 'sparkles bot wand-sparkles brain cpu workflow'],
  ['photo photos camera picture', 'camera image images aperture gallery-horizontal'],
  ['video film reel', 'video clapperboard play film circle-play'],
  ['write writing caption text copy edit', 'pen-line pencil type notebook-pen quote'],
  ['shop store buy ecommerce order', 'shopping-bag shopping-cart store package credit-card'],
  ['shipping delivery send', 'truck package box map-pin send'],
  ['food eat restaurant kitchen recipe', 'utensils chef-hat soup salad cooking-pot pizza'],
  ['health fitness gym workout wellness', 'dumbbell heart-pulse activity salad bike apple'],
  ['sleep night calm rest', 'moon bed moon-star cloud-moon bed-double'],
  ['nature plant green eco sustainable garden', 'leaf sprout trees flower recycle sun'],
  ['travel trip holiday vacation', 'plane luggage map tree-palm compass tent'],
  ['home house interior', 'house lamp sofa bed door-open armchair'],
  ['invoice tax finance accounting', 'receipt receipt-text calculator landmark file-text wallet'],
  ['phone mobile app', 'smartphone tablet-smartphone app-window download'],
  ['share follow', 'share-2 user-plus heart send bookmark'],
  ['bookmark favorite', 'bookmark bookmark-check star heart'],
  ['next swipe', 'arrow-right chevron-right move-right arrow-up-right'],
  ['beauty skincare cosmetics', 'sparkles droplet flower-2 sun leaf scissors'],
  ['work job business office career', 'briefcase building-2 laptop presentation handshake'],
];

/**
 * The split form of a table row. An icon's index in icons is its place, so reordering that list
 * changes search results, while words are matched one by one against the query.
 */
export type IdeaRow = { words: readonly string[]; icons: readonly string[] };

/**
 * Split once when the module loads, and shared by all importers. The row "coffee cafe" becomes two
 * words and four icons, with coffee at place 0 and bean at place 3. The readonly types guard the
 * lists only at compile time, so code that needs another order should sort a copy.
 */
export const IDEAS: readonly IdeaRow[] = TABLE.map(([words, icons]) => ({ words: words.split(' '), icons: icons.split(' ') }));
