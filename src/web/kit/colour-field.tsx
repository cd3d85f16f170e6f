/*
 * Shows a colour as a swatch button that opens a picker with an area, a hue slider and a hex
 * input. The page's text value is parsed into a kit colour on every render, and each change
 * travels back as hex text through onChange. ColorPicker shares that one colour with the parts
 * inside it through context, which is why none of them is given a value directly.
 */
import type { ReactNode } from 'react';
import {
  Button as KitButton,
  ColorArea,
  ColorField,
  ColorPicker,
  ColorSlider,
  ColorSwatch,
  ColorThumb,
  Dialog as KitDialog,
  DialogTrigger,
  Input,
  Popover,
  SliderTrack,
  parseColor,
  type Color,
} from 'react-aria-components';
import { useStrings } from './locale';
import { joinClasses } from './classes';
import { commonStrings } from './strings';

const FALLBACK = '#000000';

/** A colour the kit can draw; a value it cannot read starts the picker at black instead of failing. */
export function readableColour(value: string): Color {
  try {
    // Converted to HSB because the area and the slider below work on its saturation, brightness
    // and hue channels. For example, #ff0000 becomes hue 0 with saturation and brightness at 100.
    return parseColor(value).toFormat('hsb');
  } catch {
    return parseColor(FALLBACK).toFormat('hsb');
  }
}

/** Every change leaves the field as "#" and six hexadecimal digits. */
export function hexOf(color: Color): string {
  // The 'hex' format has no alpha part, so any transparency in the colour is dropped.
  return color.toString('hex');
}

export type ColourFieldProps = {
  value: string;
  onChange: (value: string) => void;
  children?: ReactNode;
  disabled?: boolean;
  className?: string;
};

export function ColourField({ value, onChange, children, disabled, className }: ColourFieldProps) {
  const strings = useStrings(commonStrings);
  // The fallback affects only what is drawn. A value that cannot be read stays as it is in the
  // page until the picker reports a change.
  const colour = readableColour(value);
  return (
    <ColorPicker value={colour} onChange={(next) => onChange(hexOf(next))}>
      <DialogTrigger>
        <KitButton
          isDisabled={disabled}
          className={joinClasses(
            'inline-flex items-center gap-2 rounded-control border border-line-strong bg-surface px-2 py-1.5 text-sm outline-none hover:bg-sunken focus-visible:ring-2 focus-visible:ring-accent disabled:opacity-50 data-[disabled]:opacity-50',
            className,
          )}
        >
          <ColorSwatch className="size-5 shrink-0 rounded ring-1 ring-line-strong" />
          {children}
        </KitButton>
        <Popover placement="bottom start" className="rounded-card border border-line bg-surface p-3 shadow-lg outline-none">
          <KitDialog className="flex w-56 flex-col gap-3 outline-none">
            <ColorArea colorSpace="hsb" xChannel="saturation" yChannel="brightness" className="h-40 w-full rounded-control">
              <ColorThumb className="size-4 rounded-full border-2 border-white shadow ring-1 ring-black/30" />
            </ColorArea>
            <ColorSlider colorSpace="hsb" channel="hue" className="w-full">
              <SliderTrack className="h-4 w-full rounded-full">
                <ColorThumb className="top-1/2 size-4 rounded-full border-2 border-white shadow ring-1 ring-black/30" />
              </SliderTrack>
            </ColorSlider>
            <ColorField aria-label={strings.hex} className="w-full">
              <Input
                spellCheck={false}
                autoCapitalize="off"
                autoCorrect="off"
                className="w-full rounded-control border border-line-strong px-2 py-1 font-mono text-sm outline-none focus:border-accent"
              />
            </ColorField>
          </KitDialog>
        </Popover>
      </DialogTrigger>
    </ColorPicker>
  );
}
