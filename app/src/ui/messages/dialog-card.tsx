import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { elasticInOut } from './elastic-curve';

const OPEN_MS = 450;

/**
 * The frame of the app's confirmation dialogs: a white card that springs open
 * from nothing, overshooting slightly, the first time it is shown.
 */
export function DialogCard({ children }: { children: ReactNode }) {
  const card = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = card.current;
    if (!el) return;
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / OPEN_MS);
      el.style.transform = `scale(${elasticInOut(t)})`;
      if (t < 1) frame = requestAnimationFrame(step);
    };
    el.style.transform = 'scale(0)';
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      el.style.transform = '';
    };
  }, []);

  return (
    <div className="dialog-card">
      <div ref={card} className="dialog-card__frame">
        {children}
      </div>
    </div>
  );
}
