/*
 * Inline style objects for the parts of a small dialog, from its title down to its buttons and
 * input, coloured from the shared palette.
 */
import type { CSSProperties } from 'react';
import { Palette } from '../../ui/theme/palette';

/** The looks shared by the scanning pages' small dialogs. */
export const dialogTitle: CSSProperties = {
  color: Palette.dialogText,
  fontSize: 19,
  fontWeight: 'bold',
  padding: '18px 20px 8px',
};
export const dialogMessage: CSSProperties = {
  color: Palette.messageGrey,
  fontSize: 15,
  padding: '0 20px',
};
export const dialogActions: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  gap: 8,
  padding: '12px 12px 8px',
};
/**
 * `font` is a shorthand that resets size and weight, so it has to stay above `fontSize` and
 * `fontWeight`.
 */
export const dialogAction: CSSProperties = {
  font: 'inherit',
  fontSize: 15,
  fontWeight: 'bold',
  color: Palette.primary,
  background: 'none',
  border: 'none',
  padding: '8px 12px',
  cursor: 'pointer',
};
/**
 * Without side padding or side borders, the full width never overflows its parent; the side inset
 * must come from the element around it.
 */
export const dialogField: CSSProperties = {
  width: '100%',
  font: 'inherit',
  fontSize: 18,
  padding: '8px 0',
  border: 'none',
  borderBottom: `1px solid ${Palette.borderGrey}`,
  outline: 'none',
};
