/*
 * Builds inline style objects that feed theme colours to CSS as custom properties. The two page
 * styles spread `paletteVars`, so elements inside such a page inherit its `--po-` names. The casts
 * are needed because `CSSProperties` declares no custom properties.
 */
import type { CSSProperties } from 'react';
import { Palette } from '../../../ui/theme/palette';

/** The theme's colours, handed to the purchase screens' style sheet as custom properties. */
export const paletteVars = {
  '--po-primary': Palette.primary,
  '--po-white': Palette.white,
  '--po-black': Palette.black,
  '--po-border': Palette.borderGrey,
  '--po-hint': Palette.hintGrey,
  '--po-label': Palette.labelGrey,
  '--po-icon': Palette.iconGrey,
  '--po-error': Palette.errorRed,
  '--po-light': Palette.lightGrey,
  '--po-dialog-text': Palette.dialogText,
  '--po-button-grey': Palette.buttonGrey,
} as CSSProperties;

export const toolbar = {
  '--background': Palette.primary,
  '--color': Palette.white,
} as CSSProperties;
/**
 * Sets both the variable and the plain property.
 */
export const whiteText = { '--color': Palette.white, color: Palette.white } as CSSProperties;
export const brandPage = { ...paletteVars, '--background': Palette.primary } as CSSProperties;
export const whitePage = { ...paletteVars, '--background': Palette.white } as CSSProperties;
