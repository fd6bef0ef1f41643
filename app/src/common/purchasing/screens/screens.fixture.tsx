import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { NavigatorService, navigatorKey } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/navigator-host';
import { MessageHosts } from '../../../ui/messages';

/**
 * Ionic's components complain about the test page's partial stylesheet support;
 * nothing else is hidden. For a `beforeEach`; `vi.restoreAllMocks` undoes it.
 */
export function hideIonicNoise(): void {
  const printError = console.error;
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const first = args[0];
    const noise =
      (first instanceof TypeError && first.stack?.includes('@ionic/core')) ||
      (typeof first === 'string' && first.startsWith('[Ionic'));
    if (!noise) printError(...args);
  });
}

/**
 * Draws a purchasing screen on top of the navigator (pushed unless it is the top screen already)
 * with the message hosts, and lets its first loads land. The app-wide holders it reads are fresh
 * for each test, or those the test provided.
 */
export async function renderScreen(element: ReactElement): Promise<void> {
  navigatorKey.current ??= new NavigatorService({});
  const nav = navigatorKey.current;
  if (nav.top?.element !== element) nav.push(element);
  render(
    <>
      <NavigatorHost navigator={nav} />
      <MessageHosts />
    </>,
  );
  await act(async () => {});
}
