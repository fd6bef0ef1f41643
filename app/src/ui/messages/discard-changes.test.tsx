/*
 * Runs the discard guard against a real navigator and the drawn dialog hosts, then judges the
 * outcome by the length of the navigator's stack. A plain screen lies under the form in each test,
 * so two entries mean the form stayed and one means it left. The form reads `changed` only when it
 * is asked to leave, so a test may set it after the first render. The navigator goes into
 * `navigatorKey` before anything opens, because the dialog stack looks it up there to find a
 * dialog's owner.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorService, navigatorKey } from '../../core/navigation/navigator';
import { NavigatorHost } from '../../core/navigation/navigator-host';
import { MessageHosts, useDiscardGuard } from '.';
import { dialogStack } from './dialog-stack';

/** A form whose changes live in `changed`; its own back arrow goes through the guard. */
let changed: boolean;
function Form() {
  const leave = useDiscardGuard(() => changed);
  return (
    <button type="button" onClick={leave}>
      Back
    </button>
  );
}

/** The three ways a user leaves a screen. */
const WAYS: [string, () => void][] = [
  ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
  [
    "the phone's back button",
    () => {
      // This `register` ignores the priority and runs a handler as soon as it is given, so no
      // native back button is needed.
      const event = new CustomEvent('ionBackButton', {
        detail: { register: (_priority: number, run: () => void) => run() },
      });
      document.dispatchEvent(event);
    },
  ],
  ["the browser's back", () => window.dispatchEvent(new PopStateEvent('popstate'))],
];

let nav: NavigatorService;
let left: Promise<unknown>;

beforeEach(() => {
  changed = false;
  nav = new NavigatorService({});
  navigatorKey.current = nav;
  nav.push(<p>list below</p>);
  render(
    <>
      <NavigatorHost navigator={nav} />
      <MessageHosts />
    </>,
  );
  act(() => {
    left = nav.push(<Form />);
  });
});

afterEach(() => {
  // The dialog stack is shared by the whole module, so a dialog left open here would still be
  // drawn in the next test.
  for (const entry of [...dialogStack.entries]) entry.close();
  cleanup();
  navigatorKey.current = null;
});

describe.each(WAYS)('leaving a form by %s', (_, goBack) => {
  it('leaves at once without changes', async () => {
    act(goBack);
    // `left` is the promise from pushing the form; it settles when the form leaves, so a form that
    // stayed would time the test out.
    await left;
    expect(nav.entries).toHaveLength(1);
    expect(screen.queryByRole('dialog', { name: 'Discard changes?' })).toBeNull();
  });

  it('asks "Discard changes?" with changes: keeping stays, discarding leaves', async () => {
    changed = true;
    act(goBack);
    const ask = await screen.findByRole('dialog', { name: 'Discard changes?' });
    fireEvent.click(within(ask).getByRole('button', { name: 'KEEP EDITING' }));
    // Lets the answer's promise callbacks run, which clears the guard's `asking` flag; until then
    // the guard ignores a second request and the next `goBack` would open nothing.
    await act(async () => {});
    expect(screen.queryByRole('dialog', { name: 'Discard changes?' })).toBeNull();
    expect(nav.entries).toHaveLength(2);

    act(goBack);
    const again = await screen.findByRole('dialog', { name: 'Discard changes?' });
    fireEvent.click(within(again).getByRole('button', { name: 'DISCARD' }));
    await left;
    expect(nav.entries).toHaveLength(1);
  });
});

it('takes back pressed while it asks as "keep editing"', async () => {
  changed = true;
  act(() => nav.back());
  await screen.findByRole('dialog', { name: 'Discard changes?' });
  // The dialog's own back handler takes this one and closes it without a value; the guard leaves
  // only on `true`, so undefined keeps the form.
  act(() => nav.back());
  await act(async () => {});
  expect(screen.queryByRole('dialog', { name: 'Discard changes?' })).toBeNull();
  expect(nav.entries).toHaveLength(2);
});
