import type { ReactNode } from 'react';

/**
 * A title bar's text, wrapped onto a second line on a narrow phone rather than cut short: the
 * title bar itself never wraps what it holds.
 */
export function TitleText({ children }: { children: ReactNode }) {
  return <span className="title-text">{children}</span>;
}
