/*
 * Drives the page through a real navigator and the message hosts, finding controls by role and
 * accessible name as a user of assistive technology would. Each test gets its own provider
 * objects, which open() puts into the app-wide holders before rendering, so a test can spy on them
 * beforehand or read them afterwards. Because the two code blocks use the same labels, the helpers
 * first narrow the search to one named group.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorService, navigatorKey } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/navigator-host';
import { MessageHosts } from '../../../ui/messages';
import { dialogStack } from '../../../ui/messages/dialog-stack';
import {
  DeleteAccountProvider,
  deleteAccountHolder,
} from '../../../common/account/delete-account-provider';
import { PolicyProvider, policyHolder } from '../policy-provider';
import { PolicyScreen } from './policy-screen';

let policy: PolicyProvider;
let deletion: DeleteAccountProvider;
let nav: NavigatorService;

beforeEach(() => {
  policy = new PolicyProvider();
  deletion = new DeleteAccountProvider();
  const blank = () => createElement('div');
  // Leaving the page goes to '/home' by name, so that route has to exist; its content is
  // irrelevant here.
  nav = new NavigatorService({ '/home': blank });
  navigatorKey.current = nav;
});
afterEach(() => {
  // Loops over a copy, since closing an entry can change the stack being walked. Dialogs left open
  // would otherwise carry over to the next test.
  for (const entry of [...dialogStack.entries]) entry.close();
  cleanup();
  vi.restoreAllMocks();
});

/** The page on top of the navigator, as the dashboard menu opens it. */
function open() {
  // Has to come before the render, because the page fetches both providers from their holders
  // while rendering.
  policyHolder.provide(policy);
  deleteAccountHolder.provide(deletion);
  const view = render(
    <>
      <NavigatorHost navigator={nav} />
      <MessageHosts />
    </>,
  );
  // act lets React finish rendering the pushed page before the caller starts querying it.
  act(() => {
    void nav.push(<PolicyScreen openedFromDashboard />);
  });
  // Handed back so a test can unmount this view and open the page a second time.
  return view;
}

/**
 * These are the groups' accessible names, so they must match the titles the page passes to its
 * blocks exactly.
 */
const BLOCKS = {
  'UPC-A': 'UPC-A Settings [10 to 12 Digits]',
  'UPC-E': 'UPC-E Settings [6 to 8 Digits]',
} as const;
const block = (name: keyof typeof BLOCKS) =>
  within(screen.getByRole('group', { name: BLOCKS[name] }));
const box = (name: keyof typeof BLOCKS, label: string) =>
  block(name).getByRole('checkbox', { name: label }) as HTMLInputElement;
const radio = (name: keyof typeof BLOCKS, label: string) =>
  block(name).getByRole('radio', { name: label }) as HTMLInputElement;
const switchOf = (title: string) => screen.getByRole('switch', { name: title }) as HTMLInputElement;

const SWITCHES = ['Perform extended item search', 'Convert UPCE to UPCA', 'Same Settings As UPC-A'];

/**
 * current is the button's present accessible name: 'Any Digit' before a pick, then "Any Digit:
 * Only if '0'" once that option is chosen.
 */
function pickDigit(name: keyof typeof BLOCKS, current: string, choice: string) {
  fireEvent.click(block(name).getByRole('button', { name: current }));
  fireEvent.click(block(name).getByRole('option', { name: choice }));
}

describe('PolicyScreen', () => {
  it('opens with every switch off, both boxes unticked and no prefix options', () => {
    open();
    for (const title of SWITCHES) expect(switchOf(title).checked).toBe(false);
    for (const name of ['UPC-A', 'UPC-E'] as const) {
      expect(box(name, 'Change Prefix').checked).toBe(false);
      expect(box(name, 'Remove Last (Checked) Digit').checked).toBe(false);
      // Radios are absent from the page, not just disabled, until Change Prefix is ticked.
      expect(block(name).queryByRole('radio')).toBeNull();
    }
  });

  it.each(['UPC-A', 'UPC-E'] as const)(
    '%s: "Change Prefix" shows removal chosen with "Any Digit", and the digit survives the other choice',
    (name) => {
      open();
      fireEvent.click(box(name, 'Change Prefix'));
      // Ticking the box does not choose an action; removal shows because it is the provider's
      // starting value.
      expect(radio(name, 'Remove Prefix').checked).toBe(true);
      expect(block(name).getByRole('button', { name: 'Any Digit' })).toBeTruthy();
      pickDigit(name, 'Any Digit', "Only if '0'");
      fireEvent.click(radio(name, "Add '0 as Prefix'"));
      expect(radio(name, "Add '0 as Prefix'").checked).toBe(true);
      expect(radio(name, 'Remove Prefix').checked).toBe(false);
      // The digit is stored apart from the action, so choosing the other radio does not clear it.
      expect(block(name).getByRole('button', { name: "Any Digit: Only if '0'" })).toBeTruthy();
      // Unticking hides the options; the other block never moved.
      fireEvent.click(box(name, 'Change Prefix'));
      expect(block(name).queryByRole('radio')).toBeNull();
      const other = name === 'UPC-A' ? 'UPC-E' : 'UPC-A';
      expect(box(other, 'Change Prefix').checked).toBe(false);
    },
  );

  it('mirrors UPC-A in a locked UPC-E block while "Same Settings As UPC-A" is on, then brings UPC-E back', () => {
    open();
    // Gives UPC-E a value that differs from UPC-A's, so that both the mirroring and the return can
    // be seen.
    fireEvent.click(box('UPC-E', 'Remove Last (Checked) Digit'));
    fireEvent.click(switchOf('Same Settings As UPC-A'));

    // The element is held on to, because turning the mirroring off later has to unlock this same
    // group rather than a new one.
    const mirror = screen.getByRole('group', { name: BLOCKS['UPC-E'] });
    expect(mirror.hasAttribute('inert')).toBe(true);
    // Shows UPC-A's unticked value, although UPC-E's own tick is still stored.
    expect(box('UPC-E', 'Remove Last (Checked) Digit').checked).toBe(false);

    fireEvent.click(box('UPC-A', 'Change Prefix'));
    fireEvent.click(radio('UPC-A', "Add '0 as Prefix'"));
    expect(box('UPC-E', 'Change Prefix').checked).toBe(true);
    expect(radio('UPC-E', "Add '0 as Prefix'").checked).toBe(true);
    for (const input of within(mirror).getAllByRole('checkbox'))
      expect(input).toHaveProperty('disabled', true);
    // Mirroring changes what is displayed; the tick seen in the UPC-E block never reaches UPC-E's
    // own field.
    expect(policy.upcEChangePrefix).toBe(false);

    fireEvent.click(switchOf('Same Settings As UPC-A'));
    expect(mirror.hasAttribute('inert')).toBe(false);
    expect(box('UPC-E', 'Change Prefix').checked).toBe(false);
    // The tick made before mirroring is back, and the prefix choices made for UPC-A meanwhile have
    // not stuck.
    expect(box('UPC-E', 'Remove Last (Checked) Digit').checked).toBe(true);
  });

  it('asks "Discard changes?" when leaving with unsaved switches, and puts them back', async () => {
    const first = open();
    // These edits make the provider dirty, which is what brings up the question on Back.
    fireEvent.click(switchOf('Perform extended item search'));
    fireEvent.click(box('UPC-A', 'Change Prefix'));
    fireEvent.click(screen.getByLabelText('Back'));
    const question = await screen.findByRole('dialog', { name: 'Discard changes?' });
    fireEvent.click(within(question).getByRole('button', { name: 'DISCARD' }));
    // Leaving happens after the dialog's answer has been handled, so the check is retried until
    // the navigator has moved.
    await vi.waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(['/home']));
    // Without this, the second open() would leave two rendered trees and the queries would find
    // duplicates.
    first.unmount();

    // Provides the same policy object again, so switches that are off prove the edits were
    // discarded and not merely lost with an old provider.
    open();
    expect(switchOf('Perform extended item search').checked).toBe(false);
    expect(box('UPC-A', 'Change Prefix').checked).toBe(false);
  });

  it('leaves one fresh home frame in place of every screen below', () => {
    // Puts a home frame and another screen under the page, so several frames have to collapse into
    // one.
    void nav.pushNamed('/home');
    void nav.push(createElement('div'));
    open();
    // Nothing was edited, so there is no question to answer and the frames can be checked straight
    // away.
    fireEvent.click(screen.getByLabelText('Back'));
    expect(nav.entries).toHaveLength(1);
    expect(nav.top?.name).toBe('/home');
  });

  it('asks the app-wide holder for the deletion dialog', async () => {
    // Replaces the real dialog with a call that resolves at once; the test is about which object
    // gets asked.
    const ask = vi.spyOn(deletion, 'showDeleteAccountDialog').mockResolvedValue();
    open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    });
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ ok: true, place: 'store' } as const, 'Policy saved.'],
    [
      { ok: false, message: 'The policy was not saved: the back office did not answer.' } as const,
      'The policy was not saved: the back office did not answer.',
    ],
  ])('"Save Policy" tells how the save ended: %o', async (outcome, told) => {
    // A fixed outcome isolates the page's message from the saving itself, which has its own tests.
    const save = vi.spyOn(policy, 'save').mockResolvedValue(outcome);
    open();
    fireEvent.click(switchOf('Convert UPCE to UPCA'));
    fireEvent.click(screen.getByRole('button', { name: 'Save Policy' }));
    expect(save).toHaveBeenCalledTimes(1);
    // The message follows an awaited save, so the query waits for it; the success text belongs to
    // the page, while the failure text comes from the outcome.
    expect(await screen.findByText(told)).toBeTruthy();
  });
});
