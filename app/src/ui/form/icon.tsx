import type { CSSProperties } from 'react';

/** Draws an icon's shape in a chosen colour; the icon is an SVG data address. */
export function Icon({ src, color, size = 24 }: { src: string; color: string; size?: number }) {
  const mask = `url("${src}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: color,
    WebkitMask: mask,
    mask,
  };
  return <span aria-hidden="true" style={style} />;
}
