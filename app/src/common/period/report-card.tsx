import { useLayoutEffect, useRef, type CSSProperties } from 'react';

const BASE_FONT_PX = 14;

const card: CSSProperties = {
  margin: '16px 12px 96px',
  padding: 12,
  background: '#FFFFFF',
  borderRadius: 12,
  boxShadow: '0 1px 6px rgba(0, 0, 0, 0.12)',
  overflow: 'hidden',
};

const body: CSSProperties = {
  margin: 0,
  fontFamily: '"Courier", "Courier New", monospace',
  fontVariantNumeric: 'tabular-nums',
  whiteSpace: 'pre',
  lineHeight: 1.35,
  color: '#000000',
  width: 'max-content',
};

/**
 * The server's report as it made it: every space and line break kept, no
 * wrapping. When the longest line is wider than the card, the whole block is
 * drawn smaller so the columns stay aligned; it is never drawn larger.
 */
export function ReportCard({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const pre = useRef<HTMLPreElement>(null);

  useLayoutEffect(() => {
    const container = box.current;
    const block = pre.current;
    if (!container || !block) return;
    const fit = () => {
      block.style.fontSize = `${BASE_FONT_PX}px`;
      const natural = block.scrollWidth;
      const available = container.clientWidth - 24;
      // Monospaced text widens in step with its size, so one ratio fits every line.
      const scale = natural > available && natural > 0 ? available / natural : 1;
      block.style.fontSize = `${Math.floor(BASE_FONT_PX * scale * 100) / 100}px`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(container);
    return () => observer.disconnect();
  }, [text]);

  return (
    <div ref={box} style={card} data-testid="report-card">
      <pre ref={pre} style={body}>
        {text}
      </pre>
    </div>
  );
}
