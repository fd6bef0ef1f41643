/*
 * Exercises the stack, the screen results and the back action of NavigatorService directly, with
 * nothing drawn. A case seeds its own navigator by pushing route names in order, acts on it, and
 * mostly judges the outcome by the names left on the stack, bottom first.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorService } from './navigator';

const screen = () => createElement('div');

function navigator(...names: string[]) {
  const nav = new NavigatorService({ '/a': screen, '/b': screen, '/login': screen });
  // The promise stands for the screen's result, not its opening, so waiting for it here would
  // stall the seeding.
  for (const name of names) void nav.pushNamed(name);
  return nav;
}

const names = (nav: NavigatorService) => nav.entries.map((e) => e.name);

describe('the navigator', () => {
  it('hands a pushed screen’s result back to the screen that pushed it', async () => {
    const nav = navigator('/a');
    // Held without awaiting: it resolves only through the pop below.
    const result = nav.push<string>(screen());
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(names(nav)).toEqual(['/a']);
  });

  it('keeps the last screen when asked to pop it', () => {
    const nav = navigator('/login');
    expect(nav.pop()).toBe(false);
    nav.back();
    expect(names(nav)).toEqual(['/login']);
  });

  it('leaves only the new route after a push that removes all, closing the others', async () => {
    const nav = navigator('/a');
    const covered = nav.pushNamed('/b');
    nav.pushOverlayBackHandler(() => true);
    nav.pushNamedAndRemoveAll('/login');
    // A screen removed without a result still settles its promise, so its opener isn't left
    // waiting.
    await expect(covered).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/login']);
    expect(nav.canPop()).toBe(false);
    // The dialog that was open went with its screen: back no longer stops at it.
    void nav.pushNamed('/a');
    // Had the dialog's handler survived, its true would have consumed this back and left '/a' on
    // top.
    nav.back();
    expect(names(nav)).toEqual(['/login']);
  });

  it('gives the back action to the newest dialog, then to the top screen, then pops', () => {
    const nav = navigator('/a', '/b');
    const screenHandler = vi.fn(() => true);
    nav.setBackHandler(nav.top!.id, screenHandler);
    const dialog = vi.fn(() => true);
    const closeDialog = nav.pushOverlayBackHandler(dialog);

    nav.back();
    expect([dialog.mock.calls.length, screenHandler.mock.calls.length]).toEqual([1, 0]);
    closeDialog();
    nav.back();
    expect(screenHandler).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/a', '/b']);
    // False declines the back action, so the same handler now lets '/b' be popped.
    screenHandler.mockReturnValue(false);
    nav.back();
    expect(names(nav)).toEqual(['/a']);
  });

  it('refuses a route it does not know', () => {
    expect(() => navigator().pushNamed('/nowhere')).toThrow('Unknown route /nowhere');
  });
});
