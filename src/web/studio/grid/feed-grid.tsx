// The profile grid preview: a phone showing a profile page whose three-column grid holds the design's frames or
// the covers of all posts, beside a panel of preview settings. Nothing here is written to the project.
import { ChevronDown, CircleUser, Clapperboard, Grid3x3, House, Menu, Search, SquarePlay, SquarePlus, SquareUser } from 'lucide-static';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Button as KitButton } from 'react-aria-components';
import type { Design, Frame } from '../../../lib/schema';
import { cutName } from '../../../lib/studio-rules';
import { SegmentedControl } from '../../kit/choice-fields';
import { SvgIcon } from '../../kit/icons';
import { Collapsible } from '../../kit/overlays';
import { TextArea, TextField } from '../../kit/text-fields';
import { useBrandKit } from '../../shell/app-settings';
import { useStrings } from '../../kit/locale';
import { FrameThumbnail } from '../frame';
import { studioText } from '../studio-text';
import { gridScale, gridTiles, PHONE, TILE, type GridShow } from './grid-scale';

/**
 * Builds tiles from the current design's frames or from all posts and shows them in a phone drawn
 * at a fixed size, then scaled to the viewport and zoom. The panel's choices and profile texts
 * live in local state, seeded from the brand kit, and feed straight back into the phone. Each tile
 * is a button around a FrameThumbnail; pressing it calls onSelect, the one way anything leaves the
 * component. Tiles and scale are worked out again on every render, so they need no syncing with
 * the props.
 */
export type FeedGridProps = {
  design: Design;
  posts: readonly Design[];
  viewportWidth: number;
  viewportHeight: number;
  zoom: number;
  /**
   * The design is passed along with the frame because in posts mode the pressed tile can belong to
   * a design other than the open one.
   */
  onSelect: (design: Design, frame: Frame) => void;
};

type Appearance = 'light' | 'dark';

/**
 * These go in as inline styles, so the phone's appearance is switched separately from the rest of
 * the page. The surface colour also serves as the colour of the dividing lines.
 */
const COLOURS: Record<Appearance, { screen: string; text: string; surface: string }> = {
  light: { screen: '#ffffff', text: '#0c0c0c', surface: '#efefef' },
  dark: { screen: '#000000', text: '#f5f5f5', surface: '#262626' },
};

/**
 * Each limit is used twice: to cut the brand kit's value when the state is created, and as the
 * field's maxLength. The first cut matters because a starting value was never typed into the
 * field. Keep both uses on the same constant, or a field could open with more text than it lets
 * the user enter.
 */
export const LIMITS = { username: 30, name: 64, bio: 150 } as const;

/** The first character of a name, a pair kept whole. */
const initial = (name: string) => Array.from(name.trim())[0] ?? '';

export function FeedGrid({ design, posts, viewportWidth, viewportHeight, zoom, onSelect }: FeedGridProps) {
  const strings = useStrings(studioText).grid;
  const brand = useBrandKit();
  // The control's handler turns every value except 'posts' into 'frames', which narrows its value
  // to GridShow without a cast. A third mode would need that handler changed, as well as the label
  // and hint conditions that test for 'frames'.
  const [show, setShow] = useState<GridShow>('frames');
  const [appearance, setAppearance] = useState<Appearance>('light');
  // The initialisers for the three profile texts run on the first render only, so a later change
  // to the brand kit does not overwrite what the user has typed here. Edits last until the
  // component unmounts.
  const [username, setUsername] = useState(() => cutName(brand.handle, LIMITS.username));
  const [name, setName] = useState(() => cutName(brand.name, LIMITS.name));
  const [bio, setBio] = useState(() => cutName(brand.bio, LIMITS.bio));
  const scroller = useRef<HTMLDivElement>(null);
  // In 'frames' mode the tiles stand for the open design's frames, in 'posts' mode for the posts'
  // covers. Their count is also the post count shown in the profile header, so that number changes
  // with the mode.
  const tiles = gridTiles(show, design, posts);
  const scale = gridScale({ width: viewportWidth, height: viewportHeight }, zoom);
  const colours = COLOURS[appearance];

  // Goes back to the top when the mode or the open design changes, since the old offset belonged
  // to a different set of tiles. As a layout effect it runs before the browser paints, so the new
  // grid is not seen at the old position first. Typing in the profile fields or switching the
  // appearance leaves the scroll position alone.
  useLayoutEffect(() => {
    scroller.current?.scrollTo(0, 0);
  }, [show, design.id]);

  // Everything inside is laid out at full phone size and scaled as one piece, so text wraps the
  // same at every zoom. Scaling starts at the top left corner because the wrapper around it
  // reserves the scaled size from there: a phone 400 px wide at scale 0.5 takes up 200 px. With a
  // centred origin the phone would sit off its reserved space.
  const phone: CSSProperties = {
    width: `${PHONE.width}px`,
    height: `${PHONE.height}px`,
    borderRadius: `${PHONE.radius}px`,
    transform: `scale(${scale})`,
    transformOrigin: '0 0',
    background: colours.screen,
    color: colours.text,
  };
  // Shared by the avatar circle and the two profile buttons.
  const surface = { background: colours.surface };

  // A blank username shows the label text instead, and a display name of spaces alone falls back
  // to the brand name's first character in the avatar. Bars, icons and profile buttons are
  // pictures of controls, so they are hidden from assistive technology, while the tiles are real
  // buttons with their own labels. A tile's key joins design and frame ids, so frames of different
  // posts stay distinct even if their ids match. The grid's columns use the same TILE.width as the
  // thumbnails, so each drawing fills its column exactly.
  return (
    <div className="flex flex-wrap items-start gap-6 p-8">
      <div data-grid-phone className="shrink-0" style={{ width: `${PHONE.width * scale}px`, height: `${PHONE.height * scale}px` }}>
        <div role="group" aria-label={strings.label} data-appearance={appearance} className="flex flex-col overflow-hidden font-sans shadow-[0_0_0_10px_#111,0_8px_30px_rgba(0,0,0,0.35)]" style={phone}>
          <div aria-hidden className="flex h-12 shrink-0 items-center gap-1 px-4 pt-2">
            <strong className="truncate text-[17px]">{username.trim() === '' ? strings.username : username}</strong>
            <SvgIcon svg={ChevronDown} className="size-4" />
            <span className="flex-1" />
            <SvgIcon svg={SquarePlus} className="size-6" />
            <SvgIcon svg={Menu} className="ml-4 size-6" />
          </div>
          <div ref={scroller} data-grid-scroll className="min-h-0 flex-1 overflow-y-auto [scrollbar-width:none] [&::-webkit-scrollbar]:hidden">
            <div className="flex items-center gap-5 px-4 pt-2">
              <div aria-hidden className="flex size-[76px] shrink-0 items-center justify-center rounded-full text-3xl font-semibold" style={surface}>
                {initial(name) || initial(brand.name)}
              </div>
              <div className="flex flex-1 justify-around text-center text-[13px] leading-tight">
                <Count value={String(tiles.length)} label={strings.posts} />
                <Count value="—" label={strings.followers} decorative />
                <Count value="—" label={strings.following} decorative />
              </div>
            </div>
            <div className="px-4 pt-3 text-[13px] leading-snug">
              <div data-grid-name className="min-h-[18px] font-semibold">
                {name}
              </div>
              <div className="whitespace-pre-wrap">{bio}</div>
            </div>
            <div aria-hidden className="flex gap-1.5 px-4 pt-3 pb-3 text-[13px] font-semibold">
              <span className="flex h-8 flex-1 items-center justify-center rounded-lg" style={surface}>
                {strings.editProfile}
              </span>
              <span className="flex h-8 flex-1 items-center justify-center rounded-lg" style={surface}>
                {strings.shareProfile}
              </span>
            </div>
            <div aria-hidden className="flex border-b" style={{ borderColor: colours.surface }}>
              <span className="flex h-11 flex-1 items-center justify-center border-b-2" style={{ borderColor: colours.text }}>
                <SvgIcon svg={Grid3x3} className="size-6" />
              </span>
              <span className="flex h-11 flex-1 items-center justify-center opacity-40">
                <SvgIcon svg={Clapperboard} className="size-6" />
              </span>
              <span className="flex h-11 flex-1 items-center justify-center opacity-40">
                <SvgIcon svg={SquareUser} className="size-6" />
              </span>
            </div>
            <div className="grid" style={{ gridTemplateColumns: `repeat(3, ${TILE.width}px)`, gap: `${TILE.gap}px` }}>
              {tiles.map((tile) => (
                <KitButton
                  key={`${tile.design.id}:${tile.frame.id}`}
                  aria-label={show === 'frames' ? strings.editFrame(tile.number, tile.frame.name) : strings.editPost(tile.design.name)}
                  onPress={() => onSelect(tile.design, tile.frame)}
                  className="relative block outline-none focus-visible:ring-2 focus-visible:ring-accent focus-visible:ring-inset"
                >
                  <FrameThumbnail frame={tile.frame} tokens={tile.design.tokens} width={TILE.width} aspectRatio={TILE.ratio} />
                  {tile.carousel ? (
                    <span role="img" aria-label={strings.carousel} className="absolute top-2 right-2 size-3.5 rounded-[3px] border-2 border-white shadow-[0_0_2px_rgba(0,0,0,0.6)]" />
                  ) : null}
                </KitButton>
              ))}
            </div>
          </div>
          <div aria-hidden className="flex h-12 shrink-0 items-center justify-around border-t" style={{ borderColor: colours.surface }}>
            {[House, Search, SquarePlus, SquarePlay, CircleUser].map((svg, n) => (
              <SvgIcon key={n} svg={svg} className="size-6" />
            ))}
          </div>
        </div>
      </div>
      <aside className="flex w-64 shrink-0 flex-col gap-4 text-sm">
        <div>
          <h2 className="m-0 text-base font-semibold">{strings.title}</h2>
          <p className="m-0 mt-1 text-muted">{strings.body}</p>
        </div>
        <Choice label={strings.show}>
          <SegmentedControl
            label={strings.show}
            size="sm"
            value={show}
            onChange={(value) => setShow(value === 'posts' ? 'posts' : 'frames')}
            options={[
              { value: 'frames', label: strings.frames },
              { value: 'posts', label: strings.covers },
            ]}
          />
        </Choice>
        <Choice label={strings.appearance}>
          <SegmentedControl
            label={strings.appearance}
            size="sm"
            value={appearance}
            onChange={(value) => setAppearance(value === 'dark' ? 'dark' : 'light')}
            options={[
              { value: 'light', label: strings.light },
              { value: 'dark', label: strings.dark },
            ]}
          />
        </Choice>
        <Collapsible title={strings.profile}>
          <TextField label={strings.username} value={username} maxLength={LIMITS.username} onChange={setUsername} />
          <TextField label={strings.displayName} value={name} maxLength={LIMITS.name} onChange={setName} />
          <TextArea label={strings.bio} value={bio} rows={3} maxLength={LIMITS.bio} onChange={setBio} />
          <p className="m-0 text-xs text-muted">{strings.profileHint}</p>
        </Collapsible>
        <p className="m-0 text-muted">{show === 'frames' ? strings.framesHint : strings.coversHint}</p>
        <p className="m-0 text-muted">{strings.cropHint}</p>
      </aside>
    </div>
  );
}

/**
 * Follower and following counts are dashes with no real value, so they are passed as decorative
 * and a screen reader skips them; the post count is read out.
 */
function Count({ value, label, decorative }: { value: string; label: string; decorative?: boolean }) {
  // Turning false into undefined leaves the attribute out altogether instead of writing
  // aria-hidden="false".
  return (
    <div aria-hidden={decorative || undefined}>
      <div className="font-semibold">{value}</div>
      <div>{label}</div>
    </div>
  );
}

/**
 * The visible caption is hidden from assistive technology because the control inside carries the
 * same text as its own label; otherwise it would be announced twice. A caller therefore has to
 * give the label to both Choice and its child, or the control is left without a name.
 */
function Choice({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-1.5">
      <span aria-hidden className="text-xs font-medium text-muted">
        {label}
      </span>
      {children}
    </div>
  );
}
