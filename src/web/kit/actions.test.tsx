// @vitest-environment jsdom
import './css-escape.fixture';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider } from './locale';
import { Button, ListButton } from './buttons';
import { ToggleButton } from './toggle-button';
import { MenuButton } from './menu-button';
import { joinClasses } from './classes';
import { ConfirmDialog, Dialog } from './dialogs';
import { Collapsible } from './overlays';
import { PlatformMark } from './platform-mark';
import { Tabs } from './tabs';

// Testing Library unmounts rendered trees by itself only where the runner exposes a global
// afterEach. Here it is imported from vitest, so cleanup is registered by hand. Without it a tree
// from an earlier test could stay in the document, and getByRole throws as soon as two elements
// match.
afterEach(cleanup);

describe('joinClasses', () => {
  it('joins the truthy parts with single spaces', () => {
    // The empty string counts as falsy too, so six arguments shrink to two and no doubled space is
    // left between them.
    expect(joinClasses('a', false, undefined, '', null, 'b')).toBe('a b');
    expect(joinClasses()).toBe('');
  });
});

describe('Button', () => {
  it('calls only onPress when given both, and onClick without arguments otherwise', () => {
    const onPress = vi.fn();
    const onClick = vi.fn();
    const { rerender } = render(
      <Button onPress={onPress} onClick={onClick}>
        Save
      </Button>,
    );
    // The button has both handlers at this point, and the press must reach onPress alone. The
    // rerender below drops onPress from the same button, which lets onClick take over.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
    rerender(<Button onClick={onClick}>Save</Button>);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // An empty argument list is part of the check: onClick must not receive the press event, so a
    // page can pass a function that has optional parameters of its own.
    expect(onClick).toHaveBeenCalledWith();
  });

  it('ignores presses while busy', () => {
    const onPress = vi.fn();
    render(
      <Button busy onPress={onPress}>
        Publish
      </Button>,
    );
    // The name is matched by pattern because the busy button also holds a spinner, whose text, if
    // it has any, would become part of the accessible name.
    fireEvent.click(screen.getByRole('button', { name: /Publish/ }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('list and toggle buttons', () => {
  it('announce their state and leave flipping it to the page', () => {
    const onPress = vi.fn();
    render(
      <>
        <ListButton label="Spring launch" selected onPress={onPress}>
          Spring launch
        </ListButton>
        <ToggleButton label="Bold" selected={false} onPress={onPress}>
          B
        </ToggleButton>
      </>,
    );
    // The state is read from the aria-pressed attribute, which holds text, so the comparison is
    // with 'true' and not with a boolean.
    expect(screen.getByRole('button', { name: 'Spring launch' }).getAttribute('aria-pressed')).toBe('true');
    const bold = screen.getByRole('button', { name: 'Bold' });
    fireEvent.click(bold);
    fireEvent.click(bold);
    // Both buttons share one mock, but only Bold is clicked, so the two calls come from it alone.
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onPress).toHaveBeenCalledWith();
    expect(bold.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('MenuButton', () => {
  it('names its menu, keeps disabled items from being chosen and runs the chosen one', () => {
    const duplicate = vi.fn();
    const remove = vi.fn();
    render(
      <MenuButton
        label="Post actions"
        iconOnly
        items={[
          { id: 'duplicate', label: 'Duplicate', description: 'Make a copy', onAction: duplicate },
          { id: 'remove', label: 'Remove', disabled: true, onAction: remove },
        ]}
      >
        …
      </MenuButton>,
    );
    // The menu and its items can be queried only after this click opens them. Opening an overlay
    // is also the step that needs CSS.escape, which the fixture imported first provides under
    // jsdom.
    fireEvent.click(screen.getByRole('button', { name: 'Post actions' }));
    expect(screen.getByRole('menu', { name: 'Post actions' })).toBeTruthy();
    // A disabled item stays in the menu and is announced as disabled, so it can still be found by
    // its role.
    expect(screen.getByRole('menuitem', { name: /Remove/ }).getAttribute('aria-disabled')).toBe('true');
    // Duplicate also has a description, which may count towards its accessible name, so a pattern
    // is used in place of the exact label.
    fireEvent.click(screen.getByRole('menuitem', { name: /Duplicate/ }));
    expect(duplicate).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
  });
});

describe('dialogs', () => {
  it('name the close button in the page language and ask the page to close', () => {
    const onClose = vi.fn();
    render(
      <LocaleProvider locale="de">
        <Dialog open onClose={onClose} title="Beitrag löschen" description="Das kann nicht rückgängig gemacht werden.">
          Inhalt
        </Dialog>
      </LocaleProvider>,
    );
    expect(screen.getByRole('dialog', { name: 'Beitrag löschen' })).toBeTruthy();
    // Opening must not ask for closing by itself. Checking this before the click ties the single
    // call counted below to the close button.
    expect(onClose).not.toHaveBeenCalled();
    // The test passes no text for this button. The German word has to come from the kit's own
    // strings, chosen through LocaleProvider.
    fireEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('disable cancelling while a confirmation is busy and leave closing to the page', () => {
    const onClose = vi.fn();
    const onConfirm = vi.fn();
    const { rerender } = render(
      <ConfirmDialog open onClose={onClose} onConfirm={onConfirm} title="Disconnect" confirmLabel="Disconnect now" cancelLabel="Keep" danger>
        Sure?
      </ConfirmDialog>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Disconnect now' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Confirming does not close the dialog: open is still true in the props, so it stays until the
    // page renders it otherwise.
    expect(screen.getByRole('dialog', { name: 'Disconnect' })).toBeTruthy();

    // The same mocks are passed again, so the call count carries over: onConfirm stands at 1
    // before the busy state is tried.
    rerender(
      <ConfirmDialog open busy onClose={onClose} onConfirm={onConfirm} title="Disconnect" confirmLabel="Disconnect now" cancelLabel="Keep" danger>
        Sure?
      </ConfirmDialog>,
    );
    // The two buttons are held back in different ways while busy. Cancel is natively disabled,
    // whereas confirm is marked with data-pending, the attribute that React Aria sets on a pending
    // button.
    expect((screen.getByRole('button', { name: 'Keep' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('button', { name: /Disconnect now/ }).hasAttribute('data-pending')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /Disconnect now/ }));
    // The count is still 1, the call made before the rerender, so the click on the pending button
    // added nothing.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('Collapsible', () => {
  it('shows its summary only while closed', () => {
    render(
      <Collapsible title="Options" summary="2 networks">
        Body
      </Collapsible>,
    );
    // The summary is drawn inside the trigger while closed and so can be part of its name. The
    // pattern keeps matching whether or not it is there.
    const trigger = screen.getByRole('button', { name: /Options/ });
    expect(trigger.textContent).toContain('2 networks');
    // act applies the state change before the next lines read the DOM. The void operator drops the
    // boolean that fireEvent returns, so the callback hands nothing back to act.
    act(() => void fireEvent.click(trigger));
    expect(trigger.getAttribute('aria-expanded')).toBe('true');
    expect(trigger.textContent).not.toContain('2 networks');
  });
});

describe('Tabs', () => {
  it('reports the value of another tab and names its list', () => {
    const onChange = vi.fn();
    render(
      <Tabs
        label="Post kind"
        value="image"
        onChange={onChange}
        tabs={[
          { value: 'image', label: 'Image' },
          { value: 'video', label: 'Video' },
        ]}
      />,
    );
    expect(screen.getByRole('tablist', { name: 'Post kind' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Image' }).getAttribute('aria-selected')).toBe('true');
    // Mouse down and click are both sent, so the tab is chosen whether selection happens on
    // pressing down or on the finished click.
    fireEvent.mouseDown(screen.getByRole('tab', { name: 'Video' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Video' }));
    expect(onChange).toHaveBeenCalledWith('video');
  });
});

describe('PlatformMark', () => {
  it('draws a named square of the given size, also for a name an object inherits', () => {
    render(
      <>
        <PlatformMark platform="twitter" size={24} />
        <PlatformMark platform="constructor" size={14} />
      </>,
    );
    // The mark is looked up by its displayed name: the key 'twitter' has to be announced as X.
    const mark = screen.getByRole('img', { name: 'X' });
    expect(mark.getAttribute('width')).toBe('24');
    expect(mark.getAttribute('height')).toBe('24');
    // Every plain object inherits a property called constructor, so an unguarded lookup in a table
    // of marks would return a function here. An unknown platform has to fall back to its own text
    // as the name.
    expect(screen.getByRole('img', { name: 'constructor' })).toBeTruthy();
  });
});
