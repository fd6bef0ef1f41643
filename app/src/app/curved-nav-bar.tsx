import type { CSSProperties } from 'react';
import './curved-nav-bar.css';

export interface NavItem {
  label: string;
  icon: string;
}

/** The white bar with a notch of 44 px either side of the selected item's centre, where the circle sits. */
const CURVE = 'M -2000 0 H -44 C -26 0 -30 32 0 32 C 30 32 26 0 44 0 H 2000 V 120 H -2000 Z';

/** Mask images are set inline: a relative address inside a custom property would resolve against the stylesheet. */
function icon(src: string): CSSProperties {
  const image = `url("${src}")`;
  return { maskImage: image, WebkitMaskImage: image };
}

/**
 * A curved bottom bar: the selected item is lifted into a circle and the notch
 * under it follows the selection. Any item can be chosen at any time.
 */
export function CurvedNavBar({
  items,
  selected,
  onSelect,
}: {
  items: readonly NavItem[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const slot = 100 / items.length;
  const shift = { transform: `translateX(${selected * slot}%)` };
  const current = items[selected];
  return (
    <nav
      className="cnb"
      aria-label="Main"
      style={{ '--half-slot': `${slot / 2}%` } as CSSProperties}
    >
      <div className="cnb-track">
        <div className="cnb-slider" style={shift}>
          <svg className="cnb-curve" viewBox="-2000 0 4000 120" aria-hidden="true">
            <path d={CURVE} fill="#FFFFFF" />
          </svg>
        </div>
      </div>
      <div className="cnb-slider cnb-lift" style={shift} aria-hidden="true">
        <div className="cnb-circle">
          {current && <span className="cnb-icon" style={icon(current.icon)} />}
        </div>
      </div>
      <div className="cnb-items">
        {items.map((item, i) => (
          <button
            key={item.label}
            type="button"
            className="cnb-item"
            aria-label={item.label}
            aria-current={i === selected ? 'page' : undefined}
            onClick={() => onSelect(i)}
          >
            <span className="cnb-icon" style={icon(item.icon)} />
          </button>
        ))}
      </div>
    </nav>
  );
}
