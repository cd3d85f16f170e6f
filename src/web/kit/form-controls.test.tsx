// @vitest-environment jsdom
import { CalendarDate } from '@internationalized/date';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider } from './locale';
import { CheckboxField, RadioGroup, SegmentedControl, SelectField, Switch, selectedOptionValue, segmentedChoice } from './choice-fields';
import { hexOf, readableColour } from './colour-field';
import { DateField } from './date-fields';
import { carriesFiles, dropOperationFor, droppedFiles } from './files';
import { NumberField, PlainNumberField, Slider, firstSliderValue } from './number-fields';
import { TagList } from './tags';
import { TextField } from './text-fields';

// Unmounts what a test rendered; otherwise the role queries on screen would also find controls
// left by earlier tests.
afterEach(cleanup);

/**
 * Plays a whole edit: focus, one change that replaces the full text, then blur. The blur makes a
 * field that commits on leaving report its value, and act flushes the React updates before the
 * test goes on.
 */
function typeInto(input: HTMLElement, text: string) {
  act(() => {
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: text } });
    fireEvent.blur(input);
  });
}

describe('text fields', () => {
  it('keep the accessible name of a hidden label and report plain texts', () => {
    const onChange = vi.fn();
    render(<TextField label="Search posts" hideLabel value="" onChange={onChange} type="search" />);
    // The query goes by role and name, so it fails if hiding the label removes it from the
    // accessibility tree.
    const input = screen.getByRole('searchbox', { name: 'Search posts' });
    fireEvent.change(input, { target: { value: 'launch' } });
    expect(onChange).toHaveBeenLastCalledWith('launch');
  });
});

describe('number fields', () => {
  it('report an emptied number field as absent, not 0, and show absent as empty', () => {
    const onChange = vi.fn();
    const onTyped = vi.fn();
    const { rerender } = render(<NumberField label="Posts per day" value={3} onChange={onChange} onTyped={onTyped} min={1} max={20} />);
    const input = screen.getByRole('textbox', { name: 'Posts per day' }) as HTMLInputElement;
    // Emptying the field has two outcomes: the commit reports undefined, and the raw text reports
    // an empty string. A 0 here would be wrong twice over, as it is also below the minimum of 1.
    typeInto(input, '');
    expect(onChange).toHaveBeenLastCalledWith(undefined);
    expect(onTyped).toHaveBeenLastCalledWith('');
    // Passes undefined back in, as a parent storing the reported value would, to check that the
    // same input then shows no number.
    rerender(<NumberField label="Posts per day" value={undefined} onChange={onChange} onTyped={onTyped} min={1} max={20} />);
    expect(input.value).toBe('');
  });

  it('pass the raw text on every keystroke and clamp what they commit', () => {
    const onChange = vi.fn();
    const onTyped = vi.fn();
    render(<NumberField label="Posts per day" value={3} onChange={onChange} onTyped={onTyped} min={1} max={20} />);
    const input = screen.getByRole('textbox', { name: 'Posts per day' });
    // 45 lies above the maximum of 20: onTyped must see the text as typed, while the committed
    // value is brought down to 20.
    typeInto(input, '45');
    expect(onTyped).toHaveBeenCalledWith('45');
    expect(onChange).toHaveBeenLastCalledWith(20);
  });

  it('show a plain number without grouping and report only real changes', () => {
    const onChange = vi.fn();
    render(<PlainNumberField label="Width" value={1000} onChange={onChange} />);
    const input = screen.getByRole('textbox', { name: 'Width' }) as HTMLInputElement;
    // With grouping, an English locale would show 1,000 here.
    expect(input.value).toBe('1000');
    // Entering and leaving with the number unchanged must stay silent; only the later 1080 counts
    // as a change.
    typeInto(input, '1000');
    expect(onChange).not.toHaveBeenCalled();
    typeInto(input, '1080');
    expect(onChange).toHaveBeenLastCalledWith(1080);
  });

  it('keep at most two decimal places of a plain number', () => {
    const onChange = vi.fn();
    render(<PlainNumberField label="Seconds" value={1.5} step={0.01} onChange={onChange} />);
    const input = screen.getByRole('textbox', { name: 'Seconds' }) as HTMLInputElement;
    // 2.456 must be rounded, not cut off: two places give 2.46, where truncation would give 2.45.
    typeInto(input, '2.456');
    expect(onChange).toHaveBeenLastCalledWith(2.46);
  });

  it('reduce a slider value given as a list to its first element', () => {
    // The second argument is a fallback for an empty list: [4, 9] gives 4, [] gives 2, and the
    // bare number 7 passes through.
    expect(firstSliderValue([4, 9], 0)).toBe(4);
    expect(firstSliderValue([], 2)).toBe(2);
    expect(firstSliderValue(7, 0)).toBe(7);
  });

  it('name the slider by its label and draw either a fill or the page track', () => {
    const { container, rerender } = render(<Slider label="Start" value={2} max={10} onChange={() => {}} />);
    expect(screen.getByRole('slider', { name: 'Start' })).toBeTruthy();
    expect(container.querySelector('[data-fill]')).not.toBeNull();
    // Supplying a track replaces the fill, so the data-fill element must be gone after the
    // rerender.
    rerender(<Slider label="Start" value={2} max={10} onChange={() => {}} track={<div data-testid="frames" />} />);
    expect(screen.getByTestId('frames')).toBeTruthy();
    expect(container.querySelector('[data-fill]')).toBeNull();
  });
});

describe('choices', () => {
  const options = [
    { value: 'day', label: 'Day' },
    { value: 'week', label: 'Week', hint: 'Seven days' },
    { value: 'month', label: 'Month' },
  ];

  // Holds the value in state as a real parent would. With a fixed value the control could not show
  // Month as checked after the click.
  function Segmented({ onChange }: { onChange: (value: string) => void }) {
    const [value, setValue] = useState('week');
    return (
      <SegmentedControl
        label="Range"
        value={value}
        options={options}
        onChange={(next) => {
          onChange(next);
          setValue(next);
        }}
      />
    );
  }

  // Clicking the segment that is already selected must neither clear it nor call onChange; a click
  // on another segment then reports and moves the selection.
  it('never report the selected segment and never end without a selection', () => {
    const onChange = vi.fn();
    render(<Segmented onChange={onChange} />);
    const week = screen.getByRole('radio', { name: 'Week' });
    fireEvent.click(week);
    expect(onChange).not.toHaveBeenCalled();
    expect(week.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: 'Month' }));
    expect(onChange).toHaveBeenCalledWith('month');
    expect(screen.getByRole('radio', { name: 'Month' }).getAttribute('aria-checked')).toBe('true');
  });

  it('pick the first option in option order from the kit selection', () => {
    // The selection lists month first, but the options run day, week, month, so day wins. A key
    // that matches no option, such as year, gives undefined.
    expect(segmentedChoice(options, ['month', 'day'])).toBe('day');
    expect(segmentedChoice(options, ['year'])).toBeUndefined();
  });

  it('report only text keys from a select, never a cleared selection', () => {
    // null stands for a cleared selection and 3 for a numeric key; both become undefined, so
    // callers get a string or nothing.
    expect(selectedOptionValue('week')).toBe('week');
    expect(selectedOptionValue(null)).toBeUndefined();
    expect(selectedOptionValue(3)).toBeUndefined();
  });

  it('show the chosen option or the placeholder in a closed select', () => {
    const { rerender } = render(<SelectField label="Range" value={undefined} onChange={() => {}} options={options} placeholder="Choose a range" />);
    // A closed select is found by its button. The pattern matches part of the name, leaving room
    // for further text in it.
    expect(screen.getByRole('button', { name: /Choose a range/ })).toBeTruthy();
    rerender(<SelectField label="Range" value="month" onChange={() => {}} options={options} placeholder="Choose a range" />);
    expect(screen.getByRole('button', { name: /Month/ })).toBeTruthy();
  });

  it('report radio choices by their value and describe them', () => {
    const onChange = vi.fn();
    render(<RadioGroup label="Start" value="now" onChange={onChange} options={[{ value: 'now', label: 'Now' }, { value: 'later', label: 'Later', description: 'Pick a day' }]} />);
    const later = screen.getByRole('radio', { name: 'Later' });
    expect(screen.getByRole('radiogroup', { name: 'Start' })).toBeTruthy();
    // Follows aria-describedby to the element it points at, which proves that the description is
    // linked to this radio and not merely drawn near it.
    expect(document.getElementById(later.getAttribute('aria-describedby') ?? '')?.textContent).toBe('Pick a day');
    fireEvent.click(later);
    expect(onChange).toHaveBeenCalledWith('later');
  });

  it('report the opposite of checked from a mixed checkbox', () => {
    const onChange = vi.fn();
    // checked is false while the box looks mixed, so a click must report true; the indeterminate
    // state does not alter the reported value.
    render(<CheckboxField label="All accounts" hint="3 of 5 chosen" checked={false} indeterminate onChange={onChange} />);
    const box = screen.getByRole('checkbox', { name: 'All accounts' }) as HTMLInputElement;
    expect(box.indeterminate).toBe(true);
    fireEvent.click(box);
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it('report a switch as a plain boolean', () => {
    const onChange = vi.fn();
    render(<Switch label="Pause posting" checked={false} onChange={onChange} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Pause posting' }));
    expect(onChange).toHaveBeenCalledWith(true);
  });
});

describe('tag lists', () => {
  it('carry no remove buttons without onRemove', () => {
    render(<TagList label="Hashtags" values={['spring', 'sale']} />);
    // queryAllByRole returns an empty list when nothing matches, where getAllByRole would throw.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('name each remove button and report the removed values', () => {
    const onRemove = vi.fn();
    render(<TagList label="Hashtags" values={['spring', 'sale']} onRemove={onRemove} removeLabel={(value) => `Remove ${value}`} />);
    fireEvent.click(screen.getByRole('button', { name: 'Remove sale' }));
    // Even a single removal arrives as a list of values.
    expect(onRemove).toHaveBeenCalledWith(['sale']);
  });
});

describe('file drop', () => {
  const types = (...list: string[]) => ({ has: (type: string) => list.some((item) => (type.endsWith('/*') ? item.startsWith(type.slice(0, -1)) : item === type)) });

  // The columns are a title, the dragged types, whether the drag carries files, and the expected
  // operation. The PDF and the text file are accepted only through the file flag, and the picture
  // beside text only through its image type; the last two rows have neither and are refused.
  it.each<[string, string[], boolean, 'copy' | 'cancel']>([
    ['a video', ['video/mp4'], true, 'copy'],
    ['a picture beside text', ['text/plain', 'image/png'], false, 'copy'],
    ['a PDF file, to be told why it does not fit', ['application/pdf'], true, 'copy'],
    ['a text file', ['text/plain'], true, 'copy'],
    ['selected text', ['text/plain'], false, 'cancel'],
    ['a link', ['text/uri-list'], false, 'cancel'],
  ])('takes %s: %s', (_, list, files, operation) => {
    expect(dropOperationFor(types(...list), files)).toBe(operation);
  });

  it.each<[string[], boolean]>([
    [['Files', 'application/pdf'], true],
    [['text/plain', 'text/html'], false],
    [[], false],
  ])('tells a drag of %j as files: %s', (list, files) => {
    // Only the types list is read, so a plain object can take the place of a DataTransfer.
    expect(carriesFiles({ dataTransfer: { types: list } as unknown as DataTransfer })).toBe(files);
  });

  it('passes every dropped file in drop order and leaves out links', async () => {
    const first = new File(['a'], 'a.mp4', { type: 'video/mp4' });
    const second = new File(['b'], 'b.mov', { type: 'video/quicktime' });
    // The delay sets when getFile resolves, which lets a test make the files finish in a different
    // order from the one they were dropped in.
    const file = (value: File, delay: number) => ({
      kind: 'file' as const,
      type: value.type,
      name: value.name,
      getFile: () => new Promise<File>((resolve) => setTimeout(() => resolve(value), delay)),
      getText: async () => '',
    });
    const link = { kind: 'text' as const, types: new Set(['text/uri-list']), getText: async () => 'https://example.com' };
    // The second file is ready after 0 ms and the first after 20 ms, yet the first must still lead
    // the result. The link between them is dropped by its kind.
    expect(await droppedFiles([file(first, 20), link, file(second, 0)])).toEqual([first, second]);
  });
});

describe('colour and date fields', () => {
  it('give colours as "#" and six hexadecimal digits, and start unreadable values at black', () => {
    // The match ignores case, so the test does not fix how the hexadecimal letters are written.
    expect(hexOf(readableColour('#3366cc'))).toMatch(/^#3366cc$/i);
    // '$accent' cannot be read as a colour, so the fallback applies.
    expect(hexOf(readableColour('$accent'))).toMatch(/^#000000$/);
  });

  it('name the calendar after the field', () => {
    // The provider fixes the locale, so the field does not depend on the language of the machine.
    // CalendarDate counts months from 1, which makes this 14 March 2025.
    render(
      <LocaleProvider locale="en">
        <DateField label="First day" value={new CalendarDate(2025, 3, 14)} onChange={() => {}} />
      </LocaleProvider>,
    );
    expect(screen.getByRole('group', { name: 'First day' })).toBeTruthy();
  });
});
