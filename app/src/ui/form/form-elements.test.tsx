/*
 * Exercises the form controls through the rendered document, finding elements by role and
 * accessible name and checking what a user would notice: focus, labels, options and the values
 * handed to callbacks. Ionic's calendar is replaced before the controls load, so the date picker
 * tests run through the real dialog but read its bounds and opening day from data attributes.
 * Tests that depend on time install a fake clock before the interaction that uses it, and the
 * shared teardown puts the real one back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageHosts } from '../messages';
import {
  Dropdown,
  RoundedButton,
  OutlinedTextField,
  DatePickerWithHeading,
  type DropdownEntry,
} from '.';

// Ionic's calendar does not run in the test document; this stand-in shows the bounds it was given.
vi.mock('@ionic/react', () => ({
  // Its single button reports 4 July 2025 whatever bounds it was given, in the `detail.value`
  // shape the dialog reads. Tests that press OK without it get the opening day instead.
  IonDatetime: (props: {
    min: string;
    max: string;
    value: string;
    onIonChange: (ev: { detail: { value: string } }) => void;
  }) => (
    <div
      role="grid"
      aria-label="Calendar"
      data-min={props.min}
      data-max={props.max}
      data-value={props.value}
    >
      <button onClick={() => props.onIonChange({ detail: { value: '2025-07-04' } })}>
        4 July 2025
      </button>
    </div>
  ),
}));

// Unmounting comes first so that a menu's pending focus timer is cleared on the same clock that
// issued it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RoundedButton', () => {
  it('runs its action when idle, and ignores presses and shows the dots while loading', () => {
    const onPress = vi.fn();
    const { rerender } = render(<RoundedButton label="Login" onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // Rerendering keeps the same mounted button, so the call count from the idle press carries
    // over and must stay at 1.
    rerender(<RoundedButton label="Login" onPress={onPress} loading />);
    const button = screen.getByRole('button', { name: 'Login' }) as HTMLButtonElement;
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Loading' }).children).toHaveLength(3);
    // The dots replace the label text, yet the lookup above still finds "Login" because the name
    // comes from `aria-label`.
    expect(button.textContent).toBe('');
  });
});

describe('OutlinedTextField', () => {
  it('is named by the label shown beside it, and by its hint where there is none', () => {
    render(
      <>
        <OutlinedTextField
          hint="......"
          label="Password"
          value=""
          onChange={() => {}}
          password
          borderColor="#4E2350"
        />
        <OutlinedTextField hint="UserId" value="" onChange={() => {}} borderColor="#4E2350" />
      </>,
    );
    // A password input has no textbox role, so it is looked up by label, while the plain field
    // below can be found by role.
    expect(screen.getByLabelText('Password').getAttribute('placeholder')).toBe('......');
    expect(screen.getByRole('textbox', { name: 'UserId' })).toBeTruthy();
    expect(screen.queryByLabelText('......')).toBeNull();
  });

  it('starts a password hidden and the eye switches it', () => {
    render(
      <OutlinedTextField
        hint="Password"
        value="Demo@2468"
        onChange={() => {}}
        password
        borderColor="#4E2350"
      />,
    );
    // The same element is checked throughout: the eye changes its `type` in place, so the typed
    // value is not lost to a remount.
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input.type).toBe('password');
  });

  it('gives up the focus on a tap elsewhere, but not to its own eye button', () => {
    render(
      <div>
        <p>Welcome back</p>
        <OutlinedTextField
          hint="Password"
          value=""
          onChange={() => {}}
          password
          borderColor="#4E2350"
        />
      </div>,
    );
    const input = screen.getByLabelText('Password');
    // Wrapped in `act` so that the focus state and the effect that adds the document's pointer
    // listener are settled before the first tap.
    act(() => input.focus());
    // A synthetic pointerdown moves no focus by itself, so any change seen here comes from the
    // field's own listener.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Show password' }));
    expect(document.activeElement).toBe(input);
    fireEvent.pointerDown(screen.getByText('Welcome back'));
    expect(document.activeElement).not.toBe(input);
  });
});

/**
 * Two labels share a first word, so a search for it must keep two entries and drop the third.
 */
const stores: DropdownEntry[] = [
  { value: '1', label: 'Brisklane Market' },
  { value: '2', label: 'Brisklane Express' },
  { value: '3', label: 'Corner Depot' },
];

/**
 * Holds the chosen value as a screen would, so that a choice shows up in the button's name. No
 * `searchText` is passed, which leaves the query to the drop-down itself.
 */
function SearchableStores({ onMenuOpened }: { onMenuOpened?: () => void }) {
  const [value, setValue] = useState<string | null>(null);
  return (
    <Dropdown
      hint="Select Store"
      items={stores}
      value={value}
      onChange={setValue}
      searchable
      onMenuOpened={onMenuOpened}
    />
  );
}

describe('Dropdown', () => {
  it('shows only "Loading..." while loading and cannot be opened', () => {
    // Entries are supplied on purpose: the loading row must replace the button even when there is
    // something to choose.
    render(<Dropdown hint="Select Batch" items={stores} onChange={() => {}} loading />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('Loading...'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('focuses the search box 100 ms after opening, filters, and forgets the search on close', () => {
    // The fake clock has to be in place before the click, because opening the menu is what
    // schedules the focus timer.
    vi.useFakeTimers();
    const onMenuOpened = vi.fn();
    render(<SearchableStores onMenuOpened={onMenuOpened} />);
    fireEvent.click(screen.getByRole('button', { name: 'Select Store' }));
    const search = screen.getByLabelText('Search for an item...') as HTMLInputElement;

    // Stopping at 99 ms and then adding 1 ms pins the delay to exactly 100 ms, for the focus and
    // for `onMenuOpened` alike.
    act(() => vi.advanceTimersByTime(99));
    expect(document.activeElement).not.toBe(search);
    expect(onMenuOpened).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(search);
    expect(onMenuOpened).toHaveBeenCalledTimes(1);

    fireEvent.change(search, { target: { value: 'brisk' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Brisklane Market',
      'Brisklane Express',
    ]);

    fireEvent.click(screen.getByRole('option', { name: 'Brisklane Express' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Select Store: Brisklane Express' })).toBeTruthy();

    // Matched by pattern because the name now carries the chosen label after the hint.
    fireEvent.click(screen.getByRole('button', { name: /Select Store/ }));
    expect((screen.getByLabelText('Search for an item...') as HTMLInputElement).value).toBe('');
    expect(screen.getAllByRole('option')).toHaveLength(3);
  });

  // Each row holds a function rather than an event, since the option and the focused search box
  // exist only once the menu is open. Escape is sent to the focused element and bubbles up to the
  // drop-down's key handler.
  it.each([
    ['a choice', () => fireEvent.click(screen.getByRole('option', { name: 'Corner Depot' }))],
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
  ])('closed by %s, gives the focus back to its button', (_how, close) => {
    vi.useFakeTimers();
    render(<SearchableStores />);
    const button = screen.getByRole('button', { name: 'Select Store' });
    // `fireEvent.click` does not move the focus as a real click may, so it is set by hand.
    button.focus();
    fireEvent.click(button);
    // The focus must have reached the search box, because closing returns it to the button only
    // when it is inside the drop-down.
    act(() => vi.advanceTimersByTime(100));
    expect(document.activeElement).toBe(screen.getByLabelText('Search for an item...'));
    close();
    expect(screen.queryByRole('listbox')).toBeNull();
    // The pattern covers both rows: a choice renames the button to "Select Store: Corner Depot",
    // while Escape leaves "Select Store".
    expect(document.activeElement).toBe(screen.getByRole('button', { name: /^Select Store/ }));
  });

  it('closes on a tap outside without choosing', () => {
    const onChange = vi.fn();
    render(
      <div>
        <p>Outside</p>
        <Dropdown hint="Select Period" items={stores} onChange={onChange} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Select Period' }));
    expect(screen.getByRole('listbox')).toBeTruthy();
    // The menu listens for pointerdown, so a bare click event would not close it.
    fireEvent.pointerDown(screen.getByText('Outside'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('DatePickerWithHeading', () => {
  // Reads the local calendar parts; `toISOString` converts to UTC and could name the neighbouring
  // day for a time near midnight.
  const iso = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

  // Mounts the message hosts beside the field so the dialog has a place to appear, taps the box
  // and returns the calendar. `getByRole` throws if the picker did not open.
  function renderPicker(initialDate: Date | null, onPicked: (d: Date | undefined) => void) {
    render(
      <>
        <DatePickerWithHeading
          heading="Start Date"
          dateText="12/01/2026"
          initialDate={initialDate}
          subText="12:00 AM"
          onPicked={onPicked}
        />
        <MessageHosts />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: /Start Date/ }));
    return screen.getByRole('grid', { name: 'Calendar' });
  }

  describe('a second before midnight', () => {
    // The device's clock stands still, so "today" is the same day for the picker and the test.
    beforeEach(() => {
      // Only `Date` is replaced, so timers keep running in real time while `waitFor` polls.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 21, 23, 59, 59));
    });
    afterEach(() => vi.useRealTimers());

    // Month arguments count from zero, so 11 is December and 1 is February. 24 December lies past
    // the maximum and falls back to the start of 21 December; 31 December 1949 lies below the
    // minimum and becomes 1 January 1950; the leap day is within bounds and passes unchanged.
    it.each([
      ['no date', null, '2026-12-21'],
      ['a day after today', new Date(2026, 11, 24), '2026-12-21'],
      ['a day before 1950', new Date(1949, 11, 31), '1950-01-01'],
      ['a leap day', new Date(2024, 1, 29), '2024-02-29'],
    ])(
      'given %s opens on %s, between 1 January 1950 and today',
      async (_case, initial, opensOn) => {
        const onPicked = vi.fn();
        const calendar = renderPicker(initial, onPicked);
        expect(screen.getByRole('dialog', { name: 'Select Date' })).toBeTruthy();
        expect(calendar.dataset.min).toBe('1950-01-01');
        expect(calendar.dataset.max).toBe('2026-12-21');
        expect(calendar.dataset.value).toBe(opensOn);

        fireEvent.click(screen.getByRole('button', { name: 'OK' }));
        // The callback runs only after the dialog's promise resolves, which is later than the
        // click itself.
        await vi.waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1));
        expect(iso(onPicked.mock.calls[0][0] as Date)).toBe(opensOn);
      },
    );
  });

  it('hands the picked day to the caller, or nothing when cancelled', async () => {
    const onPicked = vi.fn();
    renderPicker(null, onPicked);
    fireEvent.click(screen.getByRole('button', { name: '4 July 2025' }));
    expect(screen.getByText('Fri, Jul 4')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await vi.waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1));
    expect(iso(onPicked.mock.calls[0][0] as Date)).toBe('2025-07-04');

    // Reopens the same mounted field, so the second result is the second call on the same mock.
    fireEvent.click(screen.getByRole('button', { name: /Start Date/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await vi.waitFor(() => expect(onPicked).toHaveBeenCalledTimes(2));
    // Cancelling still calls `onPicked`, with undefined, so callers must handle that value.
    expect(onPicked.mock.calls[1][0]).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
