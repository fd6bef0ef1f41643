/**
 * The store's colours, as CSS colour texts. Every text colour reaches 4.5:1 on white, so hints,
 * figures, errors and the green buttons' labels stay readable in a bright shop.
 */
export const Palette = {
  primary: '#4E2350',
  bandShadow: '#CCB4CE',
  headingPurple: '#401A45',
  labelGrey: '#695B68',
  dialogText: '#403A3E',
  messageGrey: '#636363',
  errorRed: '#C62828',
  borderGrey: '#BDBDBD',
  hintGrey: '#6B6B6B',
  iconGrey: '#6E6E6E',
  lightGrey: '#EEEEEE',
  buttonGrey: '#EFEFEF',
  registrationRed: '#7A112B',
  recoveryBlue: '#1B2ED5',
  /** The recovery card's soft shadow and its field label. */
  cardShadow: '#F2F2F2',
  recoveryLabel: '#554257',
  splashBackground: '#F7F7F7',
  /** Grey shades 400 and 600 of the material grey scale (date boxes and their headings). */
  grey400: '#BDBDBD',
  grey600: '#757575',
  /** Accents of the date picker. */
  pickerSecondary: '#03DAC6',
  pickerError: '#B00020',
  /** The values beside bold labels on the stock count and sales analysis screens. */
  darkBlue: '#001C51',
  /** A quick count line whose outcome is unknown: neither sent nor refused. */
  warningAmber: '#8A5100',
  /** The save buttons of the product forms. */
  green: '#2E7D32',
  /** Behind the dashboard's cards, below the band. */
  dashboardBackground: '#F5F3F6',
  /** The dashboard's gross sales figure. */
  grossSalesGreen: '#0B7A32',
  /** The "VIEW REPORT" button and its loader. */
  reportGreen: '#257A3E',
  /** The line that says the app is offline, and the counts waiting to be sent. */
  offlineBackground: '#FFF4D6',
  offlineText: '#6B4E00',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type PaletteColour = (typeof Palette)[keyof typeof Palette];
