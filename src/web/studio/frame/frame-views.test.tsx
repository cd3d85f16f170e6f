// @vitest-environment jsdom
// The frame views' structure and paint, and the canvas arithmetic.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { frame, photo, shape, text, TOKENS } from '../../../lib/design-checks/fixtures';
import { FONT_FAMILIES } from '../../../lib/schema';
import { croppedFocus, movedBox, resizedBox, wheelZoom, type Corner } from './drag';
import { fontStack, FONT_FALLBACKS } from './fonts';
import { FrameStyle } from './frame-style';
import { acceptsDrag, FrameView, framePoint } from './frame-view';
import { photoBackground, shapeBackground } from './paint';
import { thumbnailFit } from './thumbnail';

// Removes each rendered tree after its test, so that nothing drawn earlier stays in the shared
// document.
afterEach(cleanup);

const VIDEO = '/api/assets/0123456789abcdef0123456789abcdef.mp4';

describe('font stacks', () => {
  it('names every family with its generic family', () => {
    // Array equality checks the order as well: a new family must be added at the same position in
    // both lists.
    expect(Object.keys(FONT_FALLBACKS)).toEqual([...FONT_FAMILIES]);
    expect(fontStack('IBM Plex Mono')).toBe('"IBM Plex Mono", monospace');
    expect(fontStack('Caveat')).toBe('"Caveat", cursive');
    expect(fontStack('Playfair')).toBe('"Playfair", serif');
    expect(fontStack('Anton')).toBe('"Anton", sans-serif');
  });
});

describe('paint', () => {
  it.each([
    ['a picture with its own background', { src: '/assets/home-sofa.jpg', background: '$accent' }, TOKENS.colors.accent],
    ['a picture without one', { src: '/assets/home-sofa.jpg' }, TOKENS.colors.stage],
    ['an empty box, whatever its background', { src: '', background: '#000000' }, TOKENS.colors.stage],
    ['a see-through background', { src: '/assets/home-sofa.jpg', background: 'transparent' }, 'transparent'],
  ])('puts %s on its colour', (_case, layer, colour) => {
    // The colour depends on src as well as background, which is why an empty src with a black
    // background still expects the stage colour.
    expect(photoBackground(layer, TOKENS)).toBe(colour);
  });

  it.each([
    ['a plain fill', { fill: '$ink' }, TOKENS.colors.ink],
    ['a fade, downwards when no angle is given', { fill: 'transparent', fillTo: '#000000CC' }, 'linear-gradient(180deg, transparent, #000000CC) border-box'],
    ['a fade at an angle', { fill: '$paper', fillTo: '$accent', fillAngle: 45 }, `linear-gradient(45deg, ${TOKENS.colors.paper}, ${TOKENS.colors.accent}) border-box`],
  ])('paints %s', (_case, layer, paint) => {
    // Token names such as $paper are resolved before the gradient is built, while plain colours
    // and transparent pass through unchanged.
    expect(shapeBackground(layer, TOKENS)).toBe(paint);
  });
});

describe('FrameView', () => {
  it('marks the frame, the drawn layers and their media, and leaves hidden layers out', () => {
    const layers = [photo('p'), shape('hidden', { hidden: true }), photo('v', { src: VIDEO }), text('t', { text: '$brand notes' })];
    const { container } = render(<FrameView frame={frame(layers, { id: 'f1' })} tokens={TOKENS} />);
    const drawn = container.querySelector('[data-frame="f1"]')!;
    expect([...drawn.querySelectorAll<HTMLElement>('[data-layer-id]')].map((element) => [element.dataset.layerId, element.style.zIndex])).toEqual([
      ['p', '0'],
      ['v', '1'],
      ['t', '2'],
    ]);
    // The photo and the video each carry one media element, and the text carries none.
    expect(drawn.querySelectorAll('[data-media]')).toHaveLength(2);
    const video = drawn.querySelector('video')!;
    // The fragment asks for a moment just after the start, so that a video which is not playing
    // can show a picture while just its metadata is preloaded.
    expect(video.getAttribute('src')).toBe(`${VIDEO}#t=0.001`);
    expect(video.getAttribute('preload')).toBe('metadata');
    expect(video.autoplay).toBe(false);
    expect(drawn.querySelector('[data-layer-id="t"]')!.textContent).toBe('CORNER NOTES notes');
    expect(drawn.querySelector('img')!.getAttribute('draggable')).toBe('false');
  });

  it('plays videos on the editable canvas', () => {
    const { container } = render(<FrameView frame={frame([photo('v', { src: VIDEO })])} tokens={TOKENS} editable />);
    const video = container.querySelector('video')!;
    // On the editable canvas the video plays, so the address has no time fragment and the whole
    // file may be loaded ahead.
    expect(video.getAttribute('src')).toBe(VIDEO);
    expect(video.autoplay).toBe(true);
    expect(video.getAttribute('preload')).toBe('auto');
  });

  it('writes the frame style texts into empty boxes', () => {
    // Texts unlike the defaults prove that the hints come from the context and are not fixed in
    // the layer view. The view puts a full-width plus sign before each.
    const style = { accent: '#6629d6', emptyPhoto: 'FOTO HIER ABLEGEN', emptyPhone: 'BILDSCHIRMFOTO HIER ABLEGEN' };
    const { container } = render(
      <FrameStyle value={style}>
        <FrameView frame={frame([photo('a', { src: '' }), photo('b', { src: '', deviceFrame: 'iphone' })])} tokens={TOKENS} />
      </FrameStyle>,
    );
    expect([...container.querySelectorAll('[data-layer-id]')].map((element) => element.textContent)).toEqual(['\uFF0BFOTO HIER ABLEGEN', '\uFF0BBILDSCHIRMFOTO HIER ABLEGEN']);
  });
});

describe('thumbnails', () => {
  it.each([
    ['follows the frame', { width: 1080, height: 1440 }, 128, undefined, { width: 128, height: 170.67, scale: 0.1185, left: 0, top: 0 }],
    ['covers a square box, centred', { width: 1080, height: 1440 }, 128, 1, { width: 128, height: 128, scale: 0.1185, left: 0, top: -21.33 }],
    ['covers a wide box, centred', { width: 1080, height: 1080 }, 320, 16 / 9, { width: 320, height: 180, scale: 0.2963, left: 0, top: -70 }],
  ])('%s', (_case, size, width, aspectRatio, expected) => {
    // Without an aspect ratio the box follows the frame, so nothing is cut off. For the wide box
    // the factor is 320 / 1080, the square frame becomes 320 high in a box of 180, and half of the
    // 140 overhang gives top -70.
    const fit = thumbnailFit(size, width, aspectRatio);
    // Two decimals are compared, since the expected values in the table are rounded.
    for (const [key, value] of Object.entries(expected)) expect(fit[key as keyof typeof fit]).toBeCloseTo(value, 2);
  });
});

describe('canvas arithmetic', () => {
  // The opposite corner for a top left drag is at 500, 700. Dragging by 700, 600 would turn the
  // box inside out, so both sides stop at 8 and the corner lands at 492, 692, leaving the far
  // corner in place.
  const start = { x: 100, y: 400, width: 400, height: 300 };

  it.each<[string, Corner | undefined, number, number, object]>([
    ['a move', undefined, 200.4, -50.6, { x: 300, y: 349, width: 400, height: 300 }],
    ['a move far right', undefined, 10000, 0, { x: 8192, y: 400 }],
    ['a move far up', undefined, 0, -10000, { x: 100, y: -8192 }],
    ['top left past the opposite corner', 'tl', 700, 600, { x: 492, y: 692, width: 8, height: 8 }],
    ['top right wider and shorter', 'tr', 50, 100, { x: 100, y: 500, width: 450, height: 200 }],
    ['bottom left narrower and taller', 'bl', 100, 50, { x: 200, y: 400, width: 300, height: 350 }],
    ['bottom right beyond the largest size', 'br', 9000, 9000, { x: 100, y: 400, width: 8192, height: 8192 }],
  ])('%s', (_case, corner, dx, dy, expected) => {
    // A row without a corner tests a move. A partial match lets rows name just the fields that
    // matter, such as x and y at the 8192 limit.
    expect(corner ? resizedBox(start, corner, dx, dy) : movedBox(start, dx, dy)).toMatchObject(expected);
  });

  it.each([
    [1.5, 100, 1.23],
    [1, 100, 1],
    [1, -1000, 4],
    [2, -100, 2.44],
  ])('zoom %d with a wheel delta of %d gives %d', (zoom, delta, next) => {
    // The zoom is multiplied by exp(-0.002 × delta), then limited and rounded: 1.5 × exp(-0.2) is
    // about 1.228, so 1.23, while exp(2) is about 7.39 and is held at 4. A step down from 1 stays
    // at 1.
    expect(wheelZoom(zoom, delta)).toBe(next);
  });

  it('turns a crop drag into the layer\'s axes', () => {
    // To cover a 400 square this picture is scaled to about 563.4 by 400. It has no spare height,
    // so a vertical drag changes nothing. Across, 163.4 pixels are spare, so a drag of 50 shifts
    // the focal point by about 30.6 points, from 50 to 19.4.
    const picture = { width: 1600, height: 1136 };
    const upright = photo('p', { width: 400, height: 400 });
    expect(croppedFocus(upright, picture, 0, 50)).toEqual({ focalX: 50, focalY: 50 });
    expect(croppedFocus(upright, picture, 50, 0).focalX).toBeCloseTo(19.4, 1);
    // In a layer turned by 90 degrees a drag down the screen runs along the picture's own
    // horizontal axis; turned by -90 it runs the opposite way.
    expect(croppedFocus({ ...upright, rotation: 90 }, picture, 0, 50)).toEqual(croppedFocus(upright, picture, 50, 0));
    expect(croppedFocus({ ...upright, rotation: -90 }, picture, 0, 50)).toEqual(croppedFocus(upright, picture, -50, 0));
  });

  it('takes drags of files and library pictures only, and converts drop points to frame pixels', () => {
    expect(acceptsDrag(['Files'])).toBe(true);
    // One accepted type among several is enough, whatever its position in the list.
    expect(acceptsDrag(['text/plain', 'application/x-studio-asset'])).toBe(true);
    expect(acceptsDrag(['text/plain', 'text/uri-list'])).toBe(false);
    // The frame is shown at half size, so the 50 and 200 screen pixels from its corner become 100
    // and 400 frame pixels.
    expect(framePoint({ x: 350, y: 240 }, { left: 300, top: 40, width: 540, height: 720 }, { width: 1080, height: 1440 })).toEqual({ x: 100, y: 400 });
  });
});
