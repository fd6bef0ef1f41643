/*
 * Drives a real NavigatorService through a rendered NavigatorHost and checks which element holds
 * the keyboard focus: the title of a new screen, the opener after a pop, or a field that took the
 * focus itself. Each test pushes its first screen before rendering, so the host has something to
 * draw, and waits for the focus instead of reading it straight after the draw.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { NavigatorService } from './navigator';
import { NavigatorHost } from './navigator-host';

it('a new screen puts the focus on its title, and going back returns it to the opener', async () => {
  const nav = new NavigatorService({});
  const open = () =>
    nav.push(
      <div>
        <h1>Quick Count</h1>
        <button>Send Counts</button>
      </div>,
    );
  nav.push(
    <div>
      <h1>Stock Count</h1>
      <button onClick={open}>Quick Count</button>
    </div>,
  );
  render(<NavigatorHost navigator={nav} />);
  await waitFor(() => expect(document.activeElement).toBe(screen.getByText('Stock Count')));

  const opener = screen.getByRole('button', { name: 'Quick Count' });
  opener.focus();
  act(() => opener.click());
  await waitFor(() => expect(document.activeElement?.textContent).toBe('Quick Count'));
  // The opener's label is the same text as the new title, so only the tag tells the two apart.
  expect(document.activeElement?.tagName).toBe('H1');

  act(() => nav.pop());
  await waitFor(() => expect(document.activeElement).toBe(opener));
});

it('leaves the focus in a field the new screen focused itself', async () => {
  const nav = new NavigatorService({});
  nav.push(
    <div>
      <h1>Login</h1>
      <input aria-label="Email" autoFocus />
    </div>,
  );
  render(<NavigatorHost navigator={nav} />);
  const email = screen.getByLabelText('Email');
  await waitFor(() => expect(document.activeElement).toBe(email));
  // Some frames later it is still there.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  expect(document.activeElement).toBe(email);
});
