/*
 * Checks that `lazyScreen` draws, waits, fails and retries as its chunk does, and that
 * `preloadWhenIdle` fetches in turn. `chunk` hands out a `load` to wrap and the list of fetches it
 * has made, which a test settles by position. A fetch is listed only once `load` has been called,
 * by `preload` or by a mounted screen's effect, so that has to come first.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, preloadWhenIdle } from './lazy-screen';

function Shelf({ name }: { name: string }) {
  return <p>Shelf {name}</p>;
}

/** A chunk fetched as often as asked; each fetch arrives, or fails, when the test says so. */
function chunk() {
  const fetches: { arrive: () => void; fail: () => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Shelf>((resolve, reject) => {
        fetches.push({
          arrive: () => resolve(Shelf),
          fail: () => reject(new Error('chunk not fetched')),
        });
      }),
  );
  return { load, fetches };
}

afterEach(cleanup);

describe('a screen in a chunk of its own', () => {
  it('is drawn in the render that opens it once its chunk was fetched ahead', async () => {
    const { load, fetches } = chunk();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    fetches[0].arrive();
    // `preload` settles after the component is stored, so the screen's first state already holds
    // it; rendering before this would show the spinner frame.
    await preloaded;
    render(<Screen name="A" />);
    // No loading frame in between: the first render is the screen itself.
    expect(screen.getByText('Shelf A')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows its frame with a spinner while the chunk comes, then the screen', async () => {
    const { load, fetches } = chunk();
    const Screen = lazyScreen(load);
    render(<Screen name="B" />);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    // `render` has run the screen's effect by now, so its fetch is already listed.
    fetches[0].arrive();
    expect(await screen.findByText('Shelf B')).toBeTruthy();
  });

  it('says it could not be opened when the chunk fails, and Retry fetches it again', async () => {
    const { load, fetches } = chunk();
    const Screen = lazyScreen(load);
    render(<Screen name="C" />);
    fetches[0].fail();
    expect(await screen.findByText('This screen could not be opened.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry raises the try count, whose effect calls `preload` again; the failure cleared the kept
    // promise, so `load` runs a second time instead of repeating the old rejection.
    await vi.waitFor(() => expect(fetches).toHaveLength(2));
    fetches[1].arrive();
    expect(await screen.findByText('Shelf C')).toBeTruthy();
  });

  // The fetch is never settled here, so the screen stays in its loading state.
  it('can stay empty while loading rather than draw a title bar', () => {
    const Screen = lazyScreen(chunk().load, { emptyWhileLoading: true });
    const { container } = render(<Screen name="D" />);
    expect(container.innerHTML).toBe('');
  });
});

describe('screens fetched while the page is idle', () => {
  it('are fetched one after another, past a failed one, and no more once cancelled', async () => {
    const failing = lazyScreen<{ name: string }>(() => Promise.reject(new Error('offline')));
    const [first, cancelled, after] = [chunk(), chunk(), chunk()];
    preloadWhenIdle([failing, lazyScreen(first.load)]);
    await vi.waitFor(() => expect(first.load).toHaveBeenCalledTimes(1));

    // The trailing call cancels in the same tick, before the idle callback can run.
    preloadWhenIdle([lazyScreen(cancelled.load)])();
    // A later round has run by the time this one is fetched; the cancelled one never is.
    preloadWhenIdle([lazyScreen(after.load)]);
    await vi.waitFor(() => expect(after.load).toHaveBeenCalledTimes(1));
    expect(cancelled.load).not.toHaveBeenCalled();
  });
});
