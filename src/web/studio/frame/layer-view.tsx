// One layer's content, filling the box its parent gives it.
import { memo, useContext, type CSSProperties, type ReactNode } from 'react';
import { measuredText } from '../../../lib/design-checks/fit';
import { frameFamilyOf } from '../../../lib/design-checks/measure';
import { isVideo, resolveColor, type Layer, type PhotoLayer, type ShapeLayer, type TextLayer, type Tokens } from '../../../lib/schema';
import { IPHONE_FRAME } from '../../../lib/patterns/phone-frame';
import { fontFace } from './fonts';
import { FrameStyle } from './frame-style';
import { photoBackground, shapeBackground } from './paint';

/**
 * LayerView picks a renderer by layer type: text and shape layers each become one styled div, and
 * a photo goes through PhotoContent, which adds a phone mockup when the layer asks for one. Each
 * renderer starts from filling, so a layer takes its size from the parent's box and adds its own
 * opacity and rotation. Colours are resolved against the design's tokens before they reach a
 * style. Sizes in px are the layer's own numbers, so any zoom has to come from an enclosing
 * element.
 */
export type LayerViewProps = { layer: Layer; tokens: Tokens; playing?: boolean };

const percent = (part: number, whole: number) => `${(part / whole) * 100}%`;
const { screen: SCREEN } = IPHONE_FRAME;

/**
 * The percentages need a parent with a definite size. border-box keeps a shape's or photo's border
 * inside the layer's box, and position relative makes this div the one the absolutely placed phone
 * body is measured from.
 */
function filling(layer: Layer): CSSProperties {
  return {
    position: 'relative',
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    opacity: layer.opacity,
    transform: layer.rotation ? `rotate(${layer.rotation}deg)` : undefined,
  };
}

function TextContent({ layer, tokens }: { layer: TextLayer; tokens: Tokens }) {
  // pre-wrap keeps typed spaces and line breaks, break-word splits a word only when it cannot fit
  // on a line by itself, and lines past the bottom of the box are cut off.
  const style: CSSProperties = {
    ...filling(layer),
    ...fontFace(frameFamilyOf(layer, tokens)),
    color: resolveColor(layer.color, tokens),
    fontSize: `${layer.fontSize}px`,
    fontWeight: layer.fontWeight,
    fontStyle: layer.italic ? 'italic' : 'normal',
    lineHeight: layer.lineHeight,
    letterSpacing: `${layer.letterSpacing}px`,
    textAlign: layer.align,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    overflow: 'hidden',
    // The width tables hold plain advances: kerning would set the text narrower than it is measured.
    fontKerning: 'none',
  };
  // Draws what measuredText returns, which may differ from layer.text, so compare line breaks
  // against this string and not the raw one.
  return <div style={style}>{measuredText(layer.text, tokens)}</div>;
}

function ShapeContent({ layer, tokens }: { layer: ShapeLayer; tokens: Tokens }) {
  // background has to stay the shorthand: for a fade, shapeBackground returns a gradient followed
  // by border-box, which neither background-color nor background-image accepts.
  const style: CSSProperties = {
    ...filling(layer),
    borderRadius: `${layer.radius}px`,
    border: `${layer.borderWidth}px solid ${resolveColor(layer.borderColor, tokens)}`,
    background: shapeBackground(layer, tokens),
  };
  return <div style={style} />;
}

function Picture({ layer, playing }: { layer: PhotoLayer; playing: boolean }) {
  // The focal point sets both the crop and the zoom origin, so zooming leaves it in place. With
  // focalX 25 and zoom 2, a point at 35% of the width moves to 45%, twice as far from 25%. What
  // spills over is clipped by the parent.
  const style: CSSProperties = {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: layer.fit,
    objectPosition: `${layer.focalX}% ${layer.focalY}%`,
    transform: layer.zoom === 1 ? undefined : `scale(${layer.zoom})`,
    transformOrigin: `${layer.focalX}% ${layer.focalY}%`,
    userSelect: 'none',
  };
  if (!isVideo(layer.src)) return <img data-media="" src={layer.src} alt="" draggable={false} style={style} />;
  // The two keys make React replace the video element when playing changes, so playback starts
  // from a fresh element and stopping goes back to the opening frame. The #t=0.001 fragment seeks
  // just past the start, which gets a frame painted although only metadata is preloaded. Browsers
  // generally allow autoplay without a user gesture only for muted video.
  return playing ? (
    <video key="playing" data-media="" src={layer.src} muted loop playsInline autoPlay preload="auto" draggable={false} style={style} />
  ) : (
    <video key="still" data-media="" src={`${layer.src}#t=0.001`} muted loop playsInline preload="metadata" draggable={false} style={style} />
  );
}

function EmptyBox({ layer, tokens, text }: { layer: PhotoLayer; tokens: Tokens; text: string }) {
  // An empty prompt draws nothing at all, leaving just the background of the box.
  if (!text) return null;
  // The text size is a fourteenth of the layer's width, held between 16 and 44 px: a width of 420
  // gives 30, 140 gives 16 and 1080 gives 44. Gap and padding are in em, so they follow it.
  const style: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '0.4em',
    width: '100%',
    height: '100%',
    padding: '0.5em',
    boxSizing: 'border-box',
    fontFamily: 'Arial, sans-serif',
    fontSize: `${Math.max(16, Math.min(layer.width / 14, 44))}px`,
    fontWeight: 600,
    lineHeight: 1.2,
    letterSpacing: '0.06em',
    textAlign: 'center',
    color: resolveColor('$ink', tokens),
    opacity: 0.55,
    userSelect: 'none',
  };
  return (
    <div style={style}>
      <span style={{ fontSize: '2em', lineHeight: 1 }}>{'\uFF0B'}</span>
      <span>{text}</span>
    </div>
  );
}

function PhotoContent({ layer, tokens, playing }: { layer: PhotoLayer; tokens: Tokens; playing: boolean }) {
  const frameStyle = useContext(FrameStyle);
  const phone = layer.deviceFrame === 'iphone';
  const inside: ReactNode = layer.src ? (
    <Picture layer={layer} playing={playing} />
  ) : (
    <EmptyBox layer={layer} tokens={tokens} text={phone ? frameStyle.emptyPhone : frameStyle.emptyPhoto} />
  );
  if (!phone) {
    // Clipping cuts a zoomed picture to the box and to its rounded corners.
    const style: CSSProperties = {
      ...filling(layer),
      borderRadius: `${layer.radius}px`,
      border: `${layer.borderWidth}px solid ${resolveColor(layer.borderColor, tokens)}`,
      background: photoBackground(layer, tokens),
      overflow: 'hidden',
    };
    return <div style={style}>{inside}</div>;
  }
  // Finds the largest phone of the artwork's proportions that fits the layer. If the artwork were
  // 1 wide to 2 high, a 400 by 600 layer would allow a width of 300, so the phone would be 300 by
  // 600.
  const phoneWidth = Math.min(layer.width, (layer.height * IPHONE_FRAME.width) / IPHONE_FRAME.height);
  const phoneHeight = (phoneWidth * IPHONE_FRAME.height) / IPHONE_FRAME.width;
  // Centres the phone, so spare room is split evenly: a 300 px phone in a 400 px layer starts at
  // 50 px.
  const body: CSSProperties = {
    position: 'absolute',
    left: `${(layer.width - phoneWidth) / 2}px`,
    top: `${(layer.height - phoneHeight) / 2}px`,
    width: `${phoneWidth}px`,
    height: `${phoneHeight}px`,
  };
  // Percentages of the artwork's size keep the screen lined up with the mockup at any phone size.
  // The radius is given twice because CSS takes the horizontal part from the width and the
  // vertical part from the height: 10 on a 100 by 200 screen becomes 10% / 5%, which is the same
  // length both ways.
  const screen: CSSProperties = {
    position: 'absolute',
    left: percent(SCREEN.x, IPHONE_FRAME.width),
    top: percent(SCREEN.y, IPHONE_FRAME.height),
    width: percent(SCREEN.width, IPHONE_FRAME.width),
    height: percent(SCREEN.height, IPHONE_FRAME.height),
    borderRadius: `${percent(SCREEN.radius, SCREEN.width)} / ${percent(SCREEN.radius, SCREEN.height)}`,
    overflow: 'hidden',
    background: photoBackground(layer, tokens),
  };
  // The mockup comes after the screen, so it is painted over the picture's edges, and without
  // pointer events it lets presses reach what lies beneath.
  const mockup: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', userSelect: 'none' };
  return (
    <div style={filling(layer)}>
      <div style={body}>
        <div style={screen}>{inside}</div>
        <img src={IPHONE_FRAME.src} alt="" draggable={false} style={mockup} />
      </div>
    </div>
  );
}

/** Draws one layer: videos play only when `playing`, else they show their first frame. */
export const LayerView = memo(function LayerView({ layer, tokens, playing = false }: LayerViewProps) {
  if (layer.type === 'text') return <TextContent layer={layer} tokens={tokens} />;
  if (layer.type === 'shape') return <ShapeContent layer={layer} tokens={tokens} />;
  // PhotoContent accepts only a PhotoLayer, so a new kind of layer in the union should fail to
  // compile here until it gets a branch of its own.
  return <PhotoContent layer={layer} tokens={tokens} playing={playing} />;
});
