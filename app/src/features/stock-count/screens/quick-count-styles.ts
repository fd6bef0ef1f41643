import type { CSSProperties } from 'react';
import { Palette } from '../../../ui/theme/palette';

/** A small outlined button: Undo, Discard, Add Product, Retry. */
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
/** A quiet line of text saying where the count stands. */
export const notice: CSSProperties = {
  margin: '0 16px 8px',
  color: Palette.messageGrey,
  fontSize: 14,
};
