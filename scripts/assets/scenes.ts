// Drawn stand-ins for the library photographs: simple interiors that match each picture's name.
// Every scene is drawn on a reference canvas and scaled to fill the picture's exact size.

const C = {
  wall: '#EDE4D6',
  wallWarm: '#E6D6BF',
  wallShade: '#D9C8B0',
  floor: '#B48A62',
  floorDark: '#9A734F',
  ink: '#3A2A22',
  sage: '#9DAA8A',
  sageDark: '#7F8D6E',
  terracotta: '#B5603F',
  clay: '#C7764F',
  cream: '#F6EFE3',
  linen: '#E9E0D0',
  rattan: '#C79A5B',
  rattanDark: '#A67B3F',
  leaf: '#6F8F55',
  leafDark: '#4F6B3D',
  sky: '#DCE8EE',
  brass: '#C9A15A',
  oak: '#C49A6C',
  oakDark: '#9E7547',
};

/**
 * Width and height are the reference canvas in drawing units, not output pixels. The body is a run
 * of SVG elements, where later ones cover earlier ones.
 */
type Scene = { width: number; height: number; body: string };

/**
 * The extra text goes into the tag as it stands, so it must be complete attributes, such as
 * rx="40".
 */
const rect = (x: number, y: number, w: number, h: number, fill: string, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" ${extra}/>`;
const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = '') =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra}/>`;
/**
 * Each point is an [x, y] pair: [[0, 700], [520, 560]] becomes "0,700 520,560".
 */
const poly = (points: number[][], fill: string, extra = '') =>
  `<polygon points="${points.map((p) => p.join(',')).join(' ')}" fill="${fill}" ${extra}/>`;
const line = (x1: number, y1: number, x2: number, y2: number, stroke: string, width: number, extra = '') =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" ${extra}/>`;

/**
 * Draws wall, light, floor and skirting, so it comes first in a scene or it would cover the rest.
 * The gaps between floor lines widen towards the viewer: they lie 30, 93, 219, 408, 660, 975 and
 * 1353 below floorY. Those past the bottom of the canvas are cut off; a floor 510 deep shows the
 * first four.
 */
function room(width: number, height: number, floorY: number, wall = C.wall): string {
  return [
    rect(0, 0, width, floorY, wall),
    rect(0, 0, width, floorY, 'url(#wallLight)'),
    rect(0, floorY, width, height - floorY, C.floor),
    ...Array.from({ length: 7 }, (_, i) => line(0, floorY + 30 + i * 90 * (i + 1) * 0.35, width, floorY + 30 + i * 90 * (i + 1) * 0.35, C.floorDark, 3, 'stroke-opacity="0.35"')),
    rect(0, floorY - 14, width, 14, C.cream),
  ].join('');
}

/**
 * The position and size are those of the glass. The frame reaches 18 further on each side, and the
 * sill 30 to the left and right and down to y + h + 34, so leave that much room around it.
 */
function windowPane(x: number, y: number, w: number, h: number): string {
  return [
    rect(x - 18, y - 18, w + 36, h + 36, C.cream),
    rect(x, y, w, h, 'url(#sky)'),
    line(x + w / 2, y, x + w / 2, y + h, C.cream, 14),
    line(x, y + h * 0.45, x + w, y + h * 0.45, C.cream, 14),
    rect(x - 30, y + h + 14, w + 60, 20, C.cream),
  ].join('');
}

/**
 * Lightens whatever is already drawn beneath it, so its place in the list matters: before the
 * furniture it lights just the room, after it the furniture too.
 */
function sunlight(points: number[][]): string {
  return poly(points, '#FFF8E8', 'opacity="0.35"');
}

/**
 * The point is the foot of the leaf, and the ellipse stands upright on it before turning. Turning
 * about the foot keeps leaves of one plant joined there; a positive angle leans right.
 */
function leaf(x: number, y: number, length: number, angle: number, fill = C.leaf): string {
  return `<ellipse cx="${x}" cy="${y - length / 2}" rx="${length * 0.22}" ry="${length / 2}" fill="${fill}" transform="rotate(${angle} ${x} ${y})"/>`;
}

/**
 * x is the middle of the pot and y its base. The leaves start 150 above the base, below the pot's
 * top edge at 170, and the pot is drawn after them to hide their feet. At scale 1.2 the leaf
 * lengths cycle through 228, 288 and 348.
 */
function plant(x: number, y: number, scale: number, pot = C.terracotta): string {
  const leaves = [-70, -48, -30, -12, 6, 24, 42, 64].map((angle, i) =>
    leaf(x, y - 150 * scale, (190 + (i % 3) * 50) * scale, angle, i % 2 ? C.leaf : C.leafDark),
  );
  return [
    ...leaves,
    poly([[x - 90 * scale, y - 170 * scale], [x + 90 * scale, y - 170 * scale], [x + 70 * scale, y], [x - 70 * scale, y]], pot),
    rect(x - 98 * scale, y - 190 * scale, 196 * scale, 26 * scale, pot, 'rx="6"'),
  ].join('');
}

/**
 * Placed like plant(), by the middle and base of the pot, with the sprigs' feet hidden in the same
 * way.
 */
function herb(x: number, y: number, scale: number, tone: string): string {
  const sprigs = Array.from({ length: 9 }, (_, i) => {
    // Nine sprigs fan evenly from -50 to 50 degrees. The remainder makes lengths look irregular
    // yet come out the same on each run: 110, 147, 124, 161 and so on up to 166, before scaling.
    const angle = -50 + i * 12.5;
    return leaf(x, y - 120 * scale, (110 + ((i * 37) % 60)) * scale, angle, i % 2 ? tone : C.leafDark);
  });
  return [
    ...sprigs,
    poly([[x - 75 * scale, y - 130 * scale], [x + 75 * scale, y - 130 * scale], [x + 58 * scale, y], [x - 58 * scale, y]], C.clay),
    rect(x - 82 * scale, y - 146 * scale, 164 * scale, 22 * scale, C.terracotta, 'rx="5"'),
  ].join('');
}

/**
 * Needs the filter "soft" from DEFS. Draw it before the object that casts it, or it darkens the
 * object.
 */
function shadow(cx: number, cy: number, rx: number, ry: number): string {
  return ellipse(cx, cy, rx, ry, '#000000', 'opacity="0.18" filter="url(#soft)"');
}

/**
 * x and y are the top left corner; just the width varies, and the legs end at y + 314. The seat
 * overlaps each arm by 20 so that no wall shows between them. Each cushion turns about its own
 * centre, such as x + 215 = x + 130 + 170 / 2; move a cushion and its centre must move too, or it
 * swings out of place. Below a width of 610 the cushions' unturned boxes overlap.
 */
function sofa(x: number, y: number, w: number, fill = C.sage, shade = C.sageDark): string {
  return [
    shadow(x + w / 2, y + 300, w * 0.52, 30),
    rect(x + 40, y, w - 80, 200, fill, 'rx="40"'),
    rect(x, y + 110, 110, 190, shade, 'rx="40"'),
    rect(x + w - 110, y + 110, 110, 190, shade, 'rx="40"'),
    rect(x + 90, y + 160, w - 180, 110, fill, 'rx="26"'),
    line(x + w / 2, y + 170, x + w / 2, y + 262, shade, 5),
    rect(x + 130, y + 60, 170, 140, C.terracotta, 'rx="34" transform="rotate(-8 ' + (x + 215) + ' ' + (y + 130) + ')"'),
    rect(x + w - 310, y + 66, 170, 136, C.cream, 'rx="34" transform="rotate(7 ' + (x + w - 225) + ' ' + (y + 134) + ')"'),
    rect(x + 100, y + 270, 16, 44, C.ink),
    rect(x + w - 116, y + 270, 16, 44, C.ink),
  ].join('');
}

/**
 * The art is given in canvas coordinates, not relative to the frame, and is not clipped to it, so
 * moving a frame means moving its art. A frame at 640, 380 of 240 by 300 has its middle at 760,
 * 530.
 */
function frameOnWall(x: number, y: number, w: number, h: number, art: string): string {
  return [rect(x, y, w, h, C.ink), rect(x + 14, y + 14, w - 28, h - 28, C.cream), art].join('');
}

/**
 * The height is that of the pole; the shade rises 150 above it. With the floor at 1230 and a
 * height of 540 the pole ends at 690 and the shade spans 540 to 700. The pale ellipse comes last,
 * as the lit opening under the shade.
 */
function floorLamp(x: number, floorY: number, height: number): string {
  return [
    shadow(x, floorY + 6, 90, 14),
    ellipse(x, floorY, 80, 16, C.ink),
    line(x, floorY, x, floorY - height, C.ink, 12),
    poly([[x - 110, floorY - height + 10], [x + 110, floorY - height + 10], [x + 75, floorY - height - 150], [x - 75, floorY - height - 150]], C.linen),
    ellipse(x, floorY - height + 10, 110, 18, '#FFF4D8', 'opacity="0.9"'),
  ].join('');
}

/**
 * y is the surface the lamp stands on, which the round body just touches. The glow is painted last
 * so that it also brightens the shade and the wall around it.
 */
function tableLamp(x: number, y: number, scale: number): string {
  return [
    ellipse(x, y - 70 * scale, 60 * scale, 70 * scale, C.clay),
    line(x, y - 140 * scale, x, y - 200 * scale, C.brass, 8 * scale),
    poly([[x - 100 * scale, y - 190 * scale], [x + 100 * scale, y - 190 * scale], [x + 66 * scale, y - 320 * scale], [x - 66 * scale, y - 320 * scale]], C.cream),
    `<circle cx="${x}" cy="${y - 250 * scale}" r="${220 * scale}" fill="url(#glow)"/>`,
  ].join('');
}

/**
 * y is the surface under the pile, and the colours run from the bottom book to the top one.
 */
function books(x: number, y: number, colors: string[]): string {
  let top = y;
  return colors
    .map((color, i) => {
      const h = 34 + (i % 2) * 8;
      // Moves up before drawing, because a rect is placed by its top edge. Three books on 700 get
      // their tops at 666, 624 and 590, each resting on the one before, so the colours must be
      // handled in order.
      top -= h;
      return rect(x + (i % 2) * 16, top, 260 - i * 18, h, color, 'rx="4"');
    })
    .join('');
}

/**
 * x is the middle and y the base. The handle starts 2 inside the cup's side, before scaling, so
 * that no gap shows between them.
 */
function cup(x: number, y: number, scale = 1): string {
  return [
    rect(x - 40 * scale, y - 70 * scale, 80 * scale, 70 * scale, C.cream, `rx="${12 * scale}"`),
    `<path d="M${x + 38 * scale},${y - 56 * scale} q${34 * scale},${6 * scale} 0,${36 * scale}" fill="none" stroke="${C.cream}" stroke-width="${9 * scale}"/>`,
    ellipse(x, y - 70 * scale, 40 * scale, 8 * scale, '#8B5E3C'),
  ].join('');
}

/**
 * topY is the middle of the table's surface, so things standing on it take a y close to that. The
 * legs go first and the top hides their upper ends; the darker ellipse 10 lower shows as the edge
 * of the top.
 */
function roundTable(cx: number, topY: number, r: number, legHeight: number, top = C.oak): string {
  return [
    shadow(cx, topY + legHeight + 8, r * 0.9, 16),
    line(cx - r * 0.55, topY + 10, cx - r * 0.75, topY + legHeight, C.oakDark, 14),
    line(cx + r * 0.55, topY + 10, cx + r * 0.75, topY + legHeight, C.oakDark, 14),
    line(cx, topY + 14, cx, topY + legHeight + 6, C.oakDark, 14),
    ellipse(cx, topY + 10, r, r * 0.22, C.oakDark),
    ellipse(cx, topY, r, r * 0.22, top),
  ].join('');
}

/**
 * The scenes' coordinates are written for these two canvases, so a change of size here would shift
 * or crop the drawings that use it.
 */
const tall = (body: string): Scene => ({ width: 1200, height: 1690, body });
const wide = (body: string): Scene => ({ width: 1600, height: 1100, body });

/**
 * The keys are the photo names that sceneSvg() looks up. The values are functions, so a drawing is
 * put together when it is asked for, and the order within each list is the order of painting.
 */
const SCENES: Record<string, () => Scene> = {
  'home-living-room': () =>
    tall(
      [
        room(1200, 1690, 1180),
        windowPane(110, 200, 400, 620),
        sunlight([[110, 1180], [560, 1180], [900, 1690], [260, 1690]]),
        frameOnWall(640, 380, 240, 300, ellipse(760, 530, 70, 90, C.terracotta)),
        frameOnWall(910, 430, 170, 220, rect(944, 480, 102, 120, C.sage)),
        ellipse(620, 1450, 520, 120, C.linen),
        ellipse(620, 1450, 440, 92, C.wallShade),
        sofa(300, 900, 820),
        plant(120, 1260, 1.2),
        floorLamp(1120, 1230, 540),
      ].join(''),
    ),
  'home-sofa': () =>
    tall(
      [
        room(1200, 1690, 1200, C.wallWarm),
        frameOnWall(380, 300, 440, 320, poly([[420, 580], [560, 400], [680, 560], [780, 460], [780, 580]], C.sageDark)),
        sofa(-60, 886, 1320),
        rect(140, 1050, 360, 130, C.terracotta, 'rx="20" opacity="0.85" transform="rotate(-4 320 1115)"'),
        sunlight([[0, 700], [520, 560], [900, 1690], [0, 1690]]),
        roundTable(1020, 1340, 130, 300),
        cup(1010, 1340),
      ].join(''),
    ),
  'home-kitchen': () =>
    tall(
      [
        room(1200, 1690, 1560, C.cream),
        ...Array.from({ length: 8 }, (_, row) =>
          Array.from({ length: 13 }, (_, col) => rect(col * 96 - (row % 2) * 48, 720 + row * 48, 94, 46, '#E8E1D4')).join(''),
        ),
        windowPane(700, 220, 360, 420),
        line(360, 0, 360, 300, C.ink, 6),
        poly([[250, 420], [470, 420], [420, 300], [300, 300]], C.ink),
        ellipse(360, 420, 110, 16, '#FFF4D8'),
        rect(0, 620, 560, 24, C.oak),
        ...[60, 170, 280, 390].map((x, i) => rect(x, 520 - i * 8, 80, 100 + i * 8, ['#D9C8B0', '#C9D3C0', '#E3C9B4', '#D6D0C4'][i], 'rx="14"')),
        rect(0, 1100, 1200, 40, C.oak),
        rect(0, 1140, 1200, 420, C.sage),
        ...[0, 300, 600, 900].map((x) => rect(x + 14, 1160, 272, 380, C.sageDark, 'rx="8" opacity="0.35"')),
        ...[150, 450, 750, 1050].map((x) => rect(x - 50, 1180, 100, 12, C.brass, 'rx="6"')),
        rect(200, 1060, 320, 40, C.oakDark, 'rx="10"'),
        ellipse(820, 1060, 150, 50, C.cream),
        ...[760, 830, 890].map((x, i) => `<circle cx="${x}" cy="${1030 - (i % 2) * 20}" r="44" fill="${[C.terracotta, '#D9A441', C.leaf][i]}"/>`),
      ].join(''),
    ),
  'home-bedroom': () =>
    wide(
      [
        room(1600, 1100, 860, C.wallWarm),
        windowPane(1230, 150, 260, 420),
        rect(1180, 90, 70, 780, C.linen, 'rx="20"'),
        frameOnWall(630, 150, 340, 230, poly([[660, 350], [760, 230], [840, 320], [940, 260], [940, 350]], C.terracotta)),
        shadow(800, 1000, 560, 40),
        rect(380, 380, 840, 340, C.oak, 'rx="40"'),
        rect(330, 640, 940, 330, C.cream, 'rx="50"'),
        rect(330, 760, 940, 210, C.sage, 'rx="40"'),
        rect(330, 830, 940, 60, C.sageDark, 'opacity="0.5"'),
        rect(430, 560, 300, 150, C.linen, 'rx="50"'),
        rect(870, 560, 300, 150, C.linen, 'rx="50"'),
        rect(100, 700, 200, 240, C.oakDark, 'rx="10"'),
        tableLamp(200, 700, 0.9),
        rect(1300, 700, 200, 240, C.oakDark, 'rx="10"'),
        books(1270, 700, [C.terracotta, C.ink, C.sage]),
      ].join(''),
    ),
  'home-chair': () => {
    // The pattern's tiles are measured in canvas units, so the weave has the same size on the back
    // and the seat.
    const weave = 'url(#weave)';
    return wide(
      [
        room(1600, 1100, 820),
        sunlight([[200, 820], [700, 820], [1000, 1100], [300, 1100]]),
        shadow(800, 1010, 360, 34),
        `<path d="M560,700 Q560,240 800,240 Q1040,240 1040,700 Z" fill="${C.rattan}"/>`,
        `<path d="M600,690 Q600,290 800,290 Q1000,290 1000,690 Z" fill="${weave}"/>`,
        ellipse(800, 730, 300, 80, C.rattanDark),
        ellipse(800, 715, 280, 66, weave),
        rect(640, 680, 330, 90, C.cream, 'rx="40"'),
        line(580, 760, 540, 1000, C.rattanDark, 18),
        line(1020, 760, 1060, 1000, C.rattanDark, 18),
        line(700, 790, 690, 1010, C.rattanDark, 16),
        line(900, 790, 910, 1010, C.rattanDark, 16),
        plant(1320, 990, 1.1),
        frameOnWall(150, 200, 220, 300, `<circle cx="260" cy="350" r="70" fill="${C.sage}"/>`),
      ].join(''),
    );
  },
  'home-side-table': () =>
    wide(
      [
        room(1600, 1100, 800, C.wallWarm),
        rect(-80, 420, 520, 520, C.terracotta, 'rx="80"'),
        rect(-80, 640, 560, 180, C.clay, 'rx="50"'),
        roundTable(760, 640, 230, 360),
        books(650, 630, [C.sage, C.cream, C.ink]),
        cup(880, 630, 0.9),
        herb(1230, 990, 1.1, C.leaf),
        floorLamp(1440, 1000, 560),
        sunlight([[500, 0], [900, 0], [1200, 1100], [700, 1100]]),
      ].join(''),
    ),
  'home-coffee-tables': () =>
    wide(
      [
        room(1600, 1100, 600),
        sofa(180, 340, 1240, C.linen, C.wallShade),
        ellipse(800, 930, 700, 150, C.sage, 'opacity="0.8"'),
        roundTable(680, 720, 300, 200, C.oak),
        roundTable(1060, 820, 200, 150, C.ink),
        `<path d="M650,700 q-20,-120 30,-170 q50,50 30,170 Z" fill="${C.cream}"/>`,
        line(680, 560, 650, 470, C.leafDark, 5),
        line(680, 560, 720, 460, C.leafDark, 5),
        `<circle cx="650" cy="465" r="22" fill="${C.terracotta}"/>`,
        `<circle cx="722" cy="455" r="18" fill="#D9A441"/>`,
        books(960, 820, [C.terracotta, C.cream]),
      ].join(''),
    ),
  'home-reading-lamp': () =>
    tall(
      [
        room(1200, 1690, 1300, C.wallWarm),
        `<path d="M820,1330 L820,420 Q820,260 640,250" fill="none" stroke="${C.ink}" stroke-width="14"/>`,
        ellipse(820, 1330, 110, 22, C.ink),
        poly([[520, 420], [760, 420], [700, 250], [580, 250]], C.brass),
        `<circle cx="640" cy="560" r="360" fill="url(#glow)"/>`,
        rect(120, 820, 560, 380, C.sage, 'rx="70"'),
        rect(60, 1000, 140, 300, C.sageDark, 'rx="50"'),
        rect(600, 1000, 140, 300, C.sageDark, 'rx="50"'),
        rect(170, 1060, 460, 170, C.sage, 'rx="30"'),
        rect(200, 1220, 18, 100, C.ink),
        rect(580, 1220, 18, 100, C.ink),
        rect(240, 980, 170, 120, C.terracotta, 'rx="30" transform="rotate(-10 325 1040)"'),
        roundTable(1000, 1140, 130, 160),
        books(900, 1136, [C.cream, C.terracotta]),
      ].join(''),
    ),
  'home-bedside': () =>
    wide(
      [
        room(1600, 1100, 900, C.wall),
        rect(-100, 520, 660, 520, C.cream, 'rx="50"'),
        rect(-100, 700, 660, 340, C.sage, 'rx="40"'),
        rect(40, 430, 380, 180, C.linen, 'rx="60"'),
        shadow(950, 1010, 330, 30),
        rect(700, 640, 520, 360, C.oak, 'rx="14"'),
        rect(730, 700, 460, 130, C.oakDark, 'rx="8" opacity="0.45"'),
        rect(930, 755, 60, 14, C.brass, 'rx="7"'),
        tableLamp(840, 640, 1.2),
        books(990, 640, [C.terracotta, C.ink, C.cream]),
        rect(1130, 560, 60, 80, '#DCE8EE', 'rx="10" opacity="0.8"'),
        frameOnWall(1260, 240, 220, 280, rect(1300, 290, 140, 180, C.terracotta)),
      ].join(''),
    ),
  'home-table': () =>
    wide(
      [
        room(1600, 1100, 700, C.cream),
        windowPane(560, 80, 480, 420),
        rect(160, 500, 200, 420, C.oakDark, 'rx="30"'),
        rect(1240, 500, 200, 420, C.oakDark, 'rx="30"'),
        rect(100, 640, 1400, 60, C.oak, 'rx="10"'),
        poly([[100, 700], [1500, 700], [1420, 760], [180, 760]], C.oakDark),
        line(240, 760, 240, 1100, C.oakDark, 26),
        line(1360, 760, 1360, 1100, C.oakDark, 26),
        ellipse(480, 650, 170, 36, C.linen),
        ellipse(480, 646, 120, 24, C.cream),
        ellipse(470, 630, 70, 22, '#D9A441'),
        ellipse(1100, 650, 170, 36, C.linen),
        cup(840, 650),
        cup(1300, 650, 0.8),
        rect(640, 520, 90, 130, C.sage, 'rx="24"'),
        ...[610, 660, 720].map((x, i) => line(685, 520, x, 430 - i * 10, C.leafDark, 5)),
        ...[610, 660, 720].map((x, i) => `<circle cx="${x}" cy="${425 - i * 10}" r="26" fill="${[C.terracotta, C.cream, '#D9A441'][i]}"/>`),
        sunlight([[560, 700], [1040, 700], [1300, 1100], [400, 1100]]),
      ].join(''),
    ),
  'home-herbs': () =>
    tall(
      [
        rect(0, 0, 1200, 1690, C.wall),
        rect(0, 0, 1200, 1690, 'url(#wallLight)'),
        windowPane(140, 160, 920, 900),
        rect(60, 1100, 1080, 60, C.cream),
        rect(60, 1160, 1080, 530, C.wallShade),
        herb(300, 1100, 1.35, C.leaf),
        herb(600, 1100, 1.6, '#8FAE6B'),
        herb(900, 1100, 1.3, C.sageDark),
        sunlight([[140, 1100], [1060, 1100], [1200, 1690], [0, 1690]]),
      ].join(''),
    ),
  'home-flowers': () =>
    wide(
      [
        room(1600, 1100, 880, C.wallWarm),
        frameOnWall(1040, 250, 320, 420, poly([[1070, 630], [1180, 400], [1330, 630]], C.sage)),
        rect(120, 700, 1360, 40, C.oak),
        rect(150, 740, 1300, 200, C.oakDark),
        books(260, 700, [C.ink, C.cream, C.terracotta]),
        ...Array.from({ length: 11 }, (_, i) => {
          const x = 560 + i * 48;
          // Scatters the heights without chance: the offsets run 0, 53, 106, 19, 72 and so on,
          // which keeps y between 280 and 405.
          const y = 280 + ((i * 53) % 140);
          // The stems meet at one point inside the vase, which is drawn later and covers it.
          return line(800, 560, x, y, C.leafDark, 6) + leaf(x + 10, y + 90, 60, 40, C.leaf);
        }),
        ...Array.from({ length: 11 }, (_, i) => {
          // The same formulas as for the stems above; change both together, or the blossoms leave
          // their stems. The separate pass puts each blossom above all stems.
          const x = 560 + i * 48;
          const y = 280 + ((i * 53) % 140);
          const color = [C.terracotta, C.cream, '#D9A441', C.clay][i % 4];
          // Four colours and three sizes repeat together only after twelve, so no two of the
          // eleven blossoms share both.
          return `<circle cx="${x}" cy="${y}" r="${34 + (i % 3) * 8}" fill="${color}"/><circle cx="${x}" cy="${y}" r="10" fill="${C.ink}" opacity="0.5"/>`;
        }),
        `<path d="M730,700 Q700,600 760,540 L840,540 Q900,600 870,700 Z" fill="${C.sage}"/>`,
      ].join(''),
    ),
};

/**
 * Goes into each picture whole, and the drawing helpers refer to its parts by id, so an id renamed
 * here must be renamed there. The area of "soft" is enlarged because shadows are flat: half their
 * height is added above and below to leave room for the blur.
 */
const DEFS = `<defs>
  <linearGradient id="wallLight" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.35"/>
    <stop offset="1" stop-color="#000000" stop-opacity="0.12"/>
  </linearGradient>
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#F4F8FA"/>
    <stop offset="1" stop-color="${C.sky}"/>
  </linearGradient>
  <radialGradient id="glow">
    <stop offset="0" stop-color="#FFF1C9" stop-opacity="0.55"/>
    <stop offset="1" stop-color="#FFF1C9" stop-opacity="0"/>
  </radialGradient>
  <radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75">
    <stop offset="0.6" stop-color="#000000" stop-opacity="0"/>
    <stop offset="1" stop-color="#000000" stop-opacity="0.22"/>
  </radialGradient>
  <filter id="soft" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="14"/></filter>
  <pattern id="weave" width="28" height="28" patternUnits="userSpaceOnUse">
    <rect width="28" height="28" fill="${C.rattan}"/>
    <path d="M0,0 L28,28 M28,0 L0,28" stroke="${C.rattanDark}" stroke-width="5"/>
  </pattern>
</defs>`;

/**
 * Follows the order in which the scenes are written above.
 */
export const SCENE_NAMES = Object.keys(SCENES);

/** The SVG of one library photograph at its exact pixel size. */
export function sceneSvg(name: string, width: number, height: number): string {
  const draw = SCENES[name];
  // Stops with the name in the message when a photo is listed without a scene, before an image is
  // made of it.
  if (!draw) throw new Error(`No drawing for ${name}.`);
  const scene = draw();
  // Scaling uses the larger of the two ratios and crops the overhang equally on both sides. A 1600
  // by 1100 scene at 800 by 800 is scaled by 0.727, not 0.5, and loses about 182 pixels left and
  // right. The vignette reaches 200 units past the canvas, which pushes its dark rim outwards: on
  // a wide scene it tints the corners and leaves the middle of each edge clear.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${scene.width} ${scene.height}" preserveAspectRatio="xMidYMid slice">
${DEFS}
${scene.body}
${rect(-200, -200, scene.width + 400, scene.height + 400, 'url(#vignette)')}
</svg>`;
}
