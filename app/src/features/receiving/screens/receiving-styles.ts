import type { CSSProperties } from 'react';
import { Palette } from '../../../ui/theme/palette';

/** A small outlined button: Add Product, Discard, Share PDF, Send again. */
export const tool: CSSProperties = {
  padding: '6px 12px',
  border: `1px solid ${Palette.primary}`,
  borderRadius: 16,
  background: Palette.white,
  color: Palette.primary,
  font: 'inherit',
  fontSize: 14,
  fontWeight: 'bold',
  cursor: 'pointer',
};
/** A line across the page saying where the delivery stands. */
export const banner: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  margin: '0 16px 8px',
  padding: '8px 12px',
  borderRadius: 8,
  background: Palette.lightGrey,
  fontSize: 15,
  fontWeight: 'bold',
};
