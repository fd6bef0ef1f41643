/*
 * Tests screen transitions at two levels: the pure decisions, which compare two stacks or judge a
 * released swipe, and the slides that NavigatorHost runs when the stack changes. The second group
 * replaces the element animation with one that ends on demand, so the state in the middle of a
 * slide can be checked before it is let finish.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorService, type NavEntry } from './navigator';
import { NavigatorHost } from './navigator-host';
import { screenMove, swipeGoesBack } from './screen-moves';

const entry = (id: number): NavEntry => ({
  id,
  name: null,
  element: <p />,
  complete: () => undefined,
});
const [a, b, c] = [entry(1), entry(2), entry(3)];

describe('how the stack moved', () => {
  // The ids decide the move. From [a, b] to [a, c], c is new as in a push, but b is gone as well,
  // so it is neither a push nor a pop.
  it.each([
    ['a screen pushed', [a], [a, b], { kind: 'push', under: 1, top: 2 }],
    ['a screen popped', [a, b], [a], { kind: 'pop', leaving: b, top: 1 }],
    ['the first screen', [], [a], null],
    ['every screen replaced', [a, b], [c], null],
    ['the top screen swapped for another', [a, b], [a, c], null],
    ['a redraw', [a, b], [a, b], null],
  ])('%s', (_case, before, after, move) => {
    expect(screenMove(before, after)).toEqual(move);
  });

  // 150 px passes on distance alone, being over 390 / 3 = 130. 100 px in 1000 ms is only 0.1
  // px/ms; 60 px in 100 ms is 0.6, above the 0.4 needed. 30 px is fast at 1.5 px/ms but short of
  // the 40 px minimum.
  it.each([
    [150, 390, 400, true],
    [100, 390, 1000, false],
    [60, 390, 100, true],
    [30, 390, 20, false],
  ])('a swipe of %i px across %i px in %i ms goes back: %s', (dx, width, ms, back) => {
    expect(swipeGoesBack(dx, width, ms)).toBe(back);
  });
});

describe('screens that slide', () => {
  afterEach(() => vi.restoreAllMocks());

  /** Slides that end when the test says so. */
  function heldSlides() {
    const ends: (() => void)[] = [];
    const moved: string[] = [];
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (
      this: HTMLElement,
      keyframes,
    ) {
      const frames = keyframes as { transform: string }[];
      moved.push(`${this.textContent}: ${frames[0].transform} → ${frames[1].transform}`);
      const finished = new Promise<void>((resolve) => ends.push(resolve));
      // The slide code reads nothing but `finished` from the animation, so this one promise is
      // enough.
      return { finished } as unknown as Animation;
    });
    // `splice(0)` empties the list, so a later call ends only slides begun since; the async `act`
    // lets the updates that follow a slide's end reach the page.
    return { moved, endAll: () => act(async () => ends.splice(0).forEach((end) => end())) };
  }

  function host() {
    const nav = new NavigatorService({});
    nav.push(<p>Dashboard</p>);
    render(<NavigatorHost navigator={nav} transitions />);
    return nav;
  }

  // The prefix match also takes in a leaving screen, whose class is `nav-screen-leaving`.
  const shown = () =>
    Array.from(document.querySelectorAll<HTMLElement>('[class^="nav-screen"]'))
      .filter((e) => e.style.display !== 'none')
      .map((e) => `${e.textContent}${e.inert ? ' (unreachable)' : ''}`);

  it('a pushed screen slides in over the one it covers, which then goes', async () => {
    const slides = heldSlides();
    const nav = host();
    act(() => void nav.push(<p>Reports</p>));
    expect(slides.moved).toEqual(['Reports: translateX(100%) → translateX(0%)']);
    expect(shown()).toEqual(['Dashboard (unreachable)', 'Reports']);
    expect(document.querySelectorAll('.nav-screen:not([style*="none"])')).toHaveLength(1);
    await slides.endAll();
    expect(shown()).toEqual(['Reports']);
  });

  it('a popped screen slides off, still drawn but unreachable, and keeps its state until it is off', async () => {
    const slides = heldSlides();
    const nav = host();
    act(() => void nav.push(<input aria-label="Note" defaultValue="" />));
    // The push has its own slide, which must end before the pop is examined.
    await slides.endAll();
    const note = screen.getByLabelText('Note');
    act(() => void nav.pop());
    expect(slides.moved.at(-1)).toBe(': translateX(0%) → translateX(100%)');
    // The very element, not a new one: the screen was never unmounted for its slide.
    expect(document.querySelector('.nav-screen-leaving input')).toBe(note);
    // An input has no text content, so the leaving screen shows up as the bare suffix.
    expect(shown()).toEqual(['Dashboard', ' (unreachable)']);
    await slides.endAll();
    expect(shown()).toEqual(['Dashboard']);
    expect(note.isConnected).toBe(false);
  });

  it('replacing every screen, as a sign-out does, slides nothing', () => {
    const slides = heldSlides();
    const nav = host();
    act(() => void nav.pushAndRemoveAll(<p>Login</p>));
    expect(slides.moved).toEqual([]);
    expect(shown()).toEqual(['Login']);
  });
});
