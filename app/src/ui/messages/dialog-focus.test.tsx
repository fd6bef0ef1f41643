/*
 * Drives dialogs through the real stack, navigator and hosts, and checks where the focus lands,
 * what is inert and what a dialog's promise gives. `screenWithDialog` pushes a screen, focuses its
 * button and presses it, so a test that calls it starts with a dialog open and its opener
 * recorded. Keys are sent as keydown events that bubble up to the listener on the document. The
 * stack and `navigatorKey` are module-wide, so the cleanup after each test empties both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey, NavigatorService } from '../../core/navigation/navigator';
import { NavigatorHost } from '../../core/navigation/navigator-host';
import { Alerts } from './alerts';
import { dialogStack, showDialog, type DialogOptions } from './dialog-stack';
import { MessageHosts } from './message-hosts';

afterEach(() => {
  // `close()` does not look at the dialog's options, so this also removes the dialog that refuses
  // Escape.
  for (const entry of [...dialogStack.entries]) entry.close();
  navigatorKey.current = null;
});

/** A screen with one button that opens a two-field dialog with Cancel and Save. */
function screenWithDialog(options: DialogOptions = {}) {
  const nav = new NavigatorService({});
  // Set before any dialog opens: the stack reads it on opening to find the owner screen and to
  // take the back action.
  navigatorKey.current = nav;
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  const open = () => {
    answer = showDialog<string>(
      (close) => (
        <div>
          <input aria-label="New Price" />
          <input aria-label="Note" />
          <button onClick={() => close()}>Cancel</button>
          <button onClick={() => close('saved')}>Save</button>
        </div>
      ),
      { label: 'Update Price', ...options },
    );
  };
  nav.push(
    <div>
      <button>Back</button>
      <button onClick={open}>Price $13.29, Oat Milk 1L</button>
    </div>,
  );
  render(
    <>
      <NavigatorHost navigator={nav} />
      <MessageHosts />
    </>,
  );
  const opener = screen.getByRole('button', { name: 'Price $13.29, Oat Milk 1L' });
  // A fired click does not move the focus as a real one would, and the stack records whatever has
  // the focus as the opener.
  opener.focus();
  fireEvent.click(opener);
  return {
    opener,
    dialog: screen.getByRole('dialog', { name: 'Update Price' }),
    answer: () => answer,
  };
}

/**
 * A fired Tab moves nothing by itself, so a change of focus comes from `cycleTab`, which acts only
 * at the ends of the dialog.
 */
const tab = (shiftKey = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });

describe('an open dialog', () => {
  it('keeps Tab and Shift+Tab inside it, and the screen behind it inert', () => {
    const { opener, dialog } = screenWithDialog();
    expect(dialog.contains(document.activeElement)).toBe(true);
    // The mark is set on a child of the body, not on the button, hence the search through its
    // ancestors.
    expect(opener.closest('[inert]')).not.toBeNull();

    const save = screen.getByRole('button', { name: 'Save' });
    const first = screen.getByLabelText('New Price');
    // Save is the last of four controls, so Tab wraps to New Price and Shift+Tab wraps back.
    save.focus();
    tab();
    expect(document.activeElement).toBe(first);
    tab(true);
    expect(document.activeElement).toBe(save);

    // A script's focus on the screen behind is brought back into the dialog.
    act(() => opener.focus());
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
  ])('closes on %s and gives the focus back to the button that opened it', async (_how, close) => {
    const { opener, answer } = screenWithDialog();
    close();
    await expect(answer()).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The layout effect's cleanup lifts the inert mark before its next run returns the focus; the
    // other way round, the opener would be passed over as inert.
    expect(opener.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('closes on Escape even when it must be acknowledged, wherever the focus is', async () => {
    // `dismissible: false` also turns off the back action by default, but not Escape, which has
    // its own default of true.
    const { answer } = screenWithDialog({ dismissible: false });
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await expect(answer()).resolves.toBeUndefined();
  });

  it('stays on Escape when it has no action to close it with', () => {
    screenWithDialog({ dismissible: false, escapeCloses: false });
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: 'Update Price' })).toBeTruthy();
  });

  it('"Try Again" closes on Escape and the focus is back where it was', async () => {
    const { opener } = screenWithDialog();
    // Cancelling hands the focus to the opener, which the error dialog, opened without a press,
    // then records as its own.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    let shown!: Promise<void>;
    act(() => {
      shown = Alerts.showErrorDialog('This store has no active licence.');
    });
    expect(screen.getByRole('dialog', { name: 'Try Again' })).toBeTruthy();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await act(() => shown);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('of two, the newer holds the keyboard and gives it back to the older', async () => {
    screenWithDialog();
    const save = screen.getByRole('button', { name: 'Save' });
    // Makes Save, inside the older dialog, the opener of the newer one.
    save.focus();
    let inner!: Promise<void | undefined>;
    act(() => {
      inner = showDialog((close) => <button onClick={() => close()}>OK</button>, {
        label: 'Saved',
      });
    });
    expect(screen.getByRole('dialog', { name: 'Update Price' }).closest('[inert]')).not.toBeNull();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await act(() => inner);
    expect(screen.getByRole('dialog', { name: 'Update Price' }).closest('[inert]')).toBeNull();
    // Save gets the focus rather than the dialog's layer, because that layer contains the closed
    // dialog's opener.
    expect(document.activeElement).toBe(save);
  });

  it('whose opener has gone gives the focus to the title of the screen', async () => {
    const nav = new NavigatorService({});
    navigatorKey.current = nav;
    let done: Promise<void | undefined> = Promise.resolve(undefined);
    function Screen() {
      const [shown, setShown] = useState(true);
      return (
        <div>
          <h1>Shelf Labels</h1>
          {shown && (
            <button
              onClick={() => {
                // Opened while the button still has the focus, so the recorded opener is the
                // element that `setShown(false)` then removes. On closing it is no longer
                // connected, and the focus falls to the title.
                done = showDialog((close) => <button onClick={() => close()}>Clear All</button>, {
                  label: 'Clear all labels?',
                });
                setShown(false);
              }}
            >
              Clear All Labels
            </button>
          )}
        </div>
      );
    }
    nav.push(<Screen />);
    render(
      <>
        <NavigatorHost navigator={nav} />
        <MessageHosts />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Clear All Labels' });
    opener.focus();
    fireEvent.click(opener);
    fireEvent.click(screen.getByRole('button', { name: 'Clear All' }));
    await act(() => done);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Shelf Labels' }));
  });
});
