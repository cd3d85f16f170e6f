// The word tables of brand reading: declared colour names, status and library names, font names,
// reserved profile paths, site-hosting domains and the networks' hosts.
import type { FontFamily } from '../schema';

/**
 * A case-insensitive pattern from fragments found anywhere; "<" marks a fragment that must begin at a
 * word boundary, ">" one that must end at one.
 */
export function table(...fragments: string[]): RegExp {
  const parts = fragments.map((fragment) => fragment.replace(/^</, '(?<![\\p{L}\\p{N}])').replace(/>$/, '(?![\\p{L}\\p{N}])'));
  return new RegExp(parts.join('|'), 'iu');
}

export type DeclaredRole = 'paper' | 'ink' | 'accent' | 'raised' | 'muted';

function roleName(cores: string[], suffixes: string[]): RegExp {
  return new RegExp(`(?:^|[-_])(?:${cores.join('|')})(?:[-_](?:${suffixes.join('|')}))*$`, 'i');
}

/** Custom property names that declare a colour for a role. */
export const VARS: Readonly<Record<DeclaredRole, RegExp[]>> = {
  paper: [roleName(['background', 'bg', 'paper', 'canvas', 'page', 'body-bg', 'page-bg'], ['color', 'default', 'base', 'body', 'page', 'primary', 'main', '0', '1'])],
  ink: [roleName(['foreground', 'fg', 'text', 'ink', 'body-color', 'heading', 'headings'], ['color', 'default', 'base', 'body', 'primary', 'main', 'strong'])],
  accent: [roleName(['primary', 'accent', 'brand', 'cta', 'theme', 'highlight', 'main', 'link'], ['color', 'default', 'base', 'main', 'solid', 'bg', 'background', '500', '600'])],
  raised: [
    roleName(['card', 'surface', 'panel', 'elevated', 'raised'], ['color', 'bg', 'background', 'default', 'base', '1']),
    /(?:bg|background)[-_](?:color[-_])?(?:secondary|subtle|muted|alt|elevated|soft)$/i,
  ],
  muted: [
    /(?:muted|secondary|subtle|tertiary|subdued)[-_](?:foreground|fg|text|color)$/i,
    /(?:text|fg|foreground|ink)[-_](?:color[-_])?(?:muted|secondary|subtle|subdued|weak)$/i,
  ],
};

export const STATUS = table(
  'danger', 'error', 'success', 'warning', 'warn', 'info', 'destructive', 'positive', 'negative', 'critical', 'caution', 'chart',
  'syntax', 'code', 'ansi', 'shadow', 'overlay', 'scrim', 'focus', 'ring', 'outline', 'selection', 'hover', 'active', 'pressed',
  'disabled', 'visited', 'inverse', 'inverted', 'invert', 'dark', 'facebook', 'twitter', 'instagram', 'youtube', 'linkedin',
  'whatsapp', 'pinterest', 'tiktok',
);
export const LIBRARY = /^--(?:wp[a-z]*-|wc-|swiper|splide|slick|plyr|vjs|fancybox|toastify|rdp|radix|reach|mantine)/i;
const LIBRARY_CLASS = /^(?:has-|wp-|components-|woocommerce-|swiper-|slick-|plyr-|mejs-|fancybox-|cky-|cc-)/i;

export function isLibrary(className: string): boolean {
  return LIBRARY_CLASS.test(className);
}

/** Tile colours that icon generators write for every site. */
export const STOCK = new Set(['#DA532C', '#5BBAD5', '#2B5797', '#603CBA', '#9F00A7', '#00ABA9']);

export const ICON_FONT = table('icon', 'awesome', 'glyph', 'symbol', 'emoji', 'dashicons', 'swiper', 'slick', 'eleganticons');

export const GENERIC = new Set([
  'system-ui', '-apple-system', 'blinkmacsystemfont', 'ui-sans-serif', 'ui-serif', 'ui-monospace', 'ui-rounded', 'sans-serif', 'serif',
  'monospace', 'cursive', 'fantasy', 'emoji', 'math', 'inherit', 'initial', 'unset', 'revert', 'apple color emoji', 'segoe ui emoji',
  'segoe ui symbol', 'noto color emoji',
]);

export const MONO = table('mono>', 'monospace', 'mono(?:space)?[-_ ]', 'courier', 'consolas', 'menlo', 'monaco', 'fira code', 'source code', 'typewriter');
export const SANS = table('sans', 'grotes', 'gothic', 'helvetica', 'arial', 'inter>', 'roboto', 'system-ui', '-apple-system');
export const SERIF = table(
  'serif', 'georgia', 'times', 'garamond', 'playfair', 'merriweather', '<lora>', 'baskerville', 'caslon', 'didot', 'bodoni', 'palatino',
  'charter', 'fraunces', 'newsreader', 'cormorant', 'crimson', 'spectral', 'tiempos', 'canela', 'cheltenham', 'recoleta', 'copernicus',
  '<lyon>', 'publico', 'sectra', 'domine', 'bitter', 'freight ?text', 'minion', 'cardo', 'vollkorn', 'gelasio', 'literata', '<slab>',
  'souvenir', 'cooper', 'signifier', 'reckless', 'editorial', 'ogg>', 'antiqua', 'roman>',
);

/** Rows tried in order: a found name holding one of the fragments stands for the row's family. */
export const ALIKE: ReadonlyArray<readonly [RegExp, FontFamily]> = [
  [table('druk wide', 'monument', 'archivo black', '<rubik mono'), 'Archivo Black'],
  [table('<anton', 'impact', '<druk', 'bebas', 'league gothic', 'fjalla'), 'Anton'],
  [table('condensed', 'compressed', 'narrow', 'oswald'), 'Barlow Condensed'],
  [table('fraunces', 'recoleta', 'cooper', 'souvenir', 'gooper'), 'Fraunces'],
  [table('playfair', 'bodoni', 'didot', 'canela', 'cormorant', 'dm serif', 'abril'), 'Playfair'],
  [table('instrument serif', 'editorial', 'tiempos', '<ogg>', 'gt super'), 'Instrument Serif'],
  [table('dm sans', 'poppins', 'montserrat', 'gilroy', 'circular', 'futura', 'outfit', 'nunito', 'century gothic', 'avenir', 'jost', 'urbanist'), 'DM Sans'],
  [table('bricolage', 'space grotesk', '<syne>', 'clash', 'cabinet', 'familjen'), 'Bricolage Grotesque'],
  [table('arial', 'helvetica'), 'Arial'],
];

/** Profile paths that are pages of the network itself. */
export const RESERVED = new Set([
  'share', 'sharer', 'intent', 'home', 'explore', 'search', 'hashtag', 'p', 'reel', 'reels', 'stories', 'watch', 'channel', 'user', 'c',
  'login', 'about', 'tr', 'pages', 'groups', 'company', 'in', 'i', 'privacy', 'embed', 'status', 'accounts', 'legal', 'profile.php',
]);

/** Domains whose sites are named by their first label: page, app, blog, shop, builder, notes and games hosts. */
export const SITE_HOSTS = [
  'github.io', 'gitlab.io',
  'vercel.app', 'netlify.app', 'pages.dev',
  'wordpress.com', 'blogspot.com', 'substack.com', 'tumblr.com', 'ghost.io',
  'myshopify.com', 'square.site',
  'wixsite.com', 'wixstudio.com', 'editorx.io', 'squarespace.com', 'webflow.io', 'weebly.com', 'framer.website',
  'notion.site',
  'itch.io',
] as const;

export type Network = 'instagram' | 'tiktok' | 'threads' | 'x' | 'youtube' | 'facebook';

/** The networks whose profile links name a handle, best rank first, with their web hosts. */
export const NETWORKS: ReadonlyArray<{ network: Network; hosts: readonly string[] }> = [
  { network: 'instagram', hosts: ['instagram.com'] },
  { network: 'tiktok', hosts: ['tiktok.com'] },
  { network: 'threads', hosts: ['threads.net', 'threads.com'] },
  { network: 'x', hosts: ['x.com', 'twitter.com'] },
  { network: 'youtube', hosts: ['youtube.com'] },
  { network: 'facebook', hosts: ['facebook.com'] },
];

/** Accent kinds of the page evidence, in the order they are offered, with their worth. */
export const ACCENT_WORTH = [['control', 9], ['logo', 6], ['link', 3], ['surface', 2.5], ['text', 1.5]] as const;
