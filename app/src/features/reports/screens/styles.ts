/*
 * Holds the inline styles that the report screens share, so that their bars, lists and tiles look
 * alike. The casts are needed because React's `CSSProperties` has no custom properties such as
 * `--background`, and because values like 'column' would otherwise widen to plain strings. Some
 * sizes depend on each other: the sheet's minimum height is the full height less 24px, which is
 * the strip's height, and `border-box` counts the sheet's padding within it.
 */
import type { CSSProperties } from 'react';
import { Palette } from '../../../ui/theme/palette';

/**
 * One constant feeds the toolbar, strip, icons and tile labels, so they change colour together.
 * The pale tile circle and the borders are written out as literals and do not follow it.
 */
const BRAND = Palette.primary;

/** Inline styles shared by the report screens; Ionic parts take CSS variables. */
export const styles = {
  toolbar: { '--background': BRAND, '--color': '#FFFFFF' } as CSSProperties,
  white: { '--color': '#FFFFFF' } as CSSProperties,
  title: { '--color': '#FFFFFF', color: '#FFFFFF' } as CSSProperties,
  brandPage: { '--background': BRAND } as CSSProperties,
  greyPage: { '--background': '#F3F1F4' } as CSSProperties,
  strip: { height: 24, background: BRAND },
  sheet: {
    background: '#FFFFFF',
    borderRadius: '24px 24px 0 0',
    minHeight: 'calc(100% - 24px)',
    padding: '32px 16px',
    boxSizing: 'border-box',
  } as CSSProperties,
  // Two tiles a row, or one where two would run past the edge (a phone zoomed in).
  tileGrid: {
    display: 'grid',
    gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 130px), 1fr))',
    gap: 16,
  } as CSSProperties,
  tile: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 12,
    padding: '24px 8px',
    border: '1px solid #EEE6EF',
    borderRadius: 16,
    background: '#FFFFFF',
    boxShadow: '0 2px 8px rgba(78, 35, 80, 0.12)',
    cursor: 'pointer',
    font: 'inherit',
  } as CSSProperties,
  tileCircle: {
    width: 72,
    height: 72,
    borderRadius: '50%',
    background: '#F1E8F2',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as CSSProperties,
  tileIcon: { fontSize: 36, color: BRAND },
  tileLabel: {
    fontWeight: 'bold',
    color: BRAND,
    fontSize: 14,
    textAlign: 'center',
    overflowWrap: 'anywhere',
  } as CSSProperties,
  list: {
    padding: 12,
    display: 'flex',
    flexDirection: 'column',
    gap: 10,
    overscrollBehaviorY: 'auto',
  } as CSSProperties,
  entry: {
    display: 'flex',
    alignItems: 'center',
    gap: 14,
    width: '100%',
    padding: '14px 12px',
    borderRadius: 12,
    border: 'none',
    background: '#FFFFFF',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
    textAlign: 'left',
    cursor: 'pointer',
    font: 'inherit',
    color: '#000000',
  } as CSSProperties,
  entryIcon: { fontSize: 28, color: BRAND, flex: 'none' } as CSSProperties,
  entryName: { flex: 1, fontWeight: 'bold', fontSize: 15 } as CSSProperties,
  arrow: { fontSize: 20, color: Palette.iconGrey, flex: 'none' } as CSSProperties,
};
