// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PostThumbnail, postPicture, seedHue, showablePicture, thumbnailBackground } from './post-thumbnail';

// Unmounts what a test rendered, so nothing carries over into the next one.
afterEach(cleanup);

const PICTURE = 'https://cdn.example/cover.jpg';
const box = (container: HTMLElement) => container.firstElementChild as HTMLElement;
/**
 * The play mark is the one icon the thumbnail draws, so finding the icon class is enough to tell
 * whether it shows.
 */
const playMark = (container: HTMLElement) => container.querySelector('.kit-icon');

describe('PostThumbnail', () => {
  it('draws its picture over the seed’s gradient, without referrer, and hides it for good once it fails', () => {
    const { container, rerender } = render(<PostThumbnail seed="post-1" src={PICTURE} />);
    expect(box(container).style.backgroundImage).toContain('linear-gradient(160deg');
    const image = container.querySelector('img') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe(PICTURE);
    expect(image.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(playMark(container)).toBeNull();
    // The error event is fired by hand, since jsdom does not load images by default and would
    // report no failure itself.
    fireEvent.error(image);
    expect(container.querySelector('img')).toBeNull();
    expect(playMark(container)).not.toBeNull();
    // The component remembers the address that failed, so a new render with the same address must
    // not bring the picture back.
    rerender(<PostThumbnail seed="post-1" src={PICTURE} playable />);
    expect(container.querySelector('img')).toBeNull();
    // Another address differs from the remembered one, so it gets its own try without a remount.
    rerender(<PostThumbnail seed="post-1" src="https://cdn.example/other.jpg" />);
    expect(container.querySelector('img')).not.toBeNull();
  });

  it('shows the play mark when playable, and only the gradient for an address it may not show', () => {
    expect(playMark(render(<PostThumbnail seed="a" src={PICTURE} playable />).container)).not.toBeNull();
    cleanup();
    // Each value fails at a different point: the first two parse but are not `https:`, the path
    // does not parse without a base, and the last two are not strings.
    for (const src of ['http://cdn.example/cover.jpg', 'javascript:alert(1)', '/api/assets/x.jpg', 42, undefined]) {
      const { container } = render(<PostThumbnail seed="a" src={src} />);
      expect(container.querySelector('img')).toBeNull();
      expect(playMark(container)).not.toBeNull();
      cleanup();
    }
  });

  it('is 56 pixels wide unless the caller sets a width', () => {
    expect(box(render(<PostThumbnail seed="a" />).container).className).toContain('w-14');
    cleanup();
    // A `w-` class from the caller has to replace `w-14`, not join it, as with both present the
    // stylesheet's order would decide the width.
    const narrow = box(render(<PostThumbnail seed="a" className="w-10" />).container).className;
    expect(narrow).toContain('w-10');
    expect(narrow).not.toContain('w-14');
  });
});

describe('the thumbnail helpers', () => {
  it('give one hue from 0 to 359 per seed, spread across seeds', () => {
    const hues = Array.from({ length: 50 }, (_, index) => seedHue(`post-${index}`));
    expect(hues.every((hue) => Number.isInteger(hue) && hue >= 0 && hue < 360)).toBe(true);
    expect(seedHue('post-7')).toBe(hues[7]);
    // Fifty seeds may share some hues, so the test asks for more than 30 different ones rather
    // than 50.
    expect(new Set(hues).size).toBeGreaterThan(30);
    const hue = seedHue('post-7');
    // The second hue wraps around the colour circle: a first hue of 330 gives 380 % 360 = 20.
    expect(thumbnailBackground('post-7')).toBe(`linear-gradient(160deg, hsl(${hue} 70% 62%), hsl(${(hue + 50) % 360} 65% 42%))`);
  });

  it('take the post’s own picture, else its first media item’s', () => {
    expect(postPicture({ thumbnail: PICTURE, mediaItems: [{ thumbnail: 'https://b' }] })).toBe(PICTURE);
    // An empty thumbnail counts as none, and the item's thumbnail comes before its `url`.
    expect(postPicture({ thumbnail: '', mediaItems: [{ thumbnail: 'https://b', url: 'https://c' }] })).toBe('https://b');
    expect(postPicture({ mediaItems: [{ url: 'https://c' }] })).toBe('https://c');
    expect(postPicture({ mediaItems: 'none' })).toBeUndefined();
    // The address comes back as it was given, with its space, not in the encoded form that `URL`
    // would produce.
    expect(showablePicture('https://cdn.example/a b.jpg')).toBe('https://cdn.example/a b.jpg');
  });
});
