/*
 * Builds the inline styles of one list line: a flex container sized by its caller, and constants
 * for the text column and the button inside it.
 */
import type { CSSProperties } from 'react';
import { Palette } from '../theme/palette';

/** The looks of a fixed-height line with its texts on the left and its figure's button on the right. */
export function figureRow(height: number, gap: number): CSSProperties {
  // The height includes padding and border, so the 48px button fits from a height of 61 up: 48 +
  // 12 + 1.
  return {
    height,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap,
    padding: '6px 16px',
    borderBottom: `1px solid ${Palette.lightGrey}`,
    overflow: 'hidden',
  };
}
/**
 * `minWidth: 0` lets the column shrink below its text's width, so long text is cut instead of
 * pushing out the button.
 */
export const rowTexts: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: 14,
  color: Palette.messageGrey,
};
export const rowOneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
export const rowName: CSSProperties = {
  ...rowOneLine,
  fontSize: 16,
  fontWeight: 'bold',
  color: Palette.black,
};
export const rowFigureButton: CSSProperties = {
  minWidth: 64,
  height: 48,
  padding: '0 10px',
  border: `1px solid ${Palette.borderGrey}`,
  borderRadius: 8,
  background: Palette.white,
  color: Palette.darkBlue,
  font: 'inherit',
  fontSize: 20,
  fontWeight: 'bold',
  cursor: 'pointer',
};
