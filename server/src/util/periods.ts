/** The reporting periods by the id the app sends as "Period", named as report headings show them. */
export const PERIOD_NAMES: Readonly<Record<string, string>> = {
  '1': 'Today',
  '2': 'Yesterday',
  '3': 'Current Week',
  '4': 'Previous Week',
  '5': 'Current Month',
  '6': 'Previous Month',
  '7': 'Current Quarter',
  '8': 'Previous Quarter',
  '9': 'Current Year',
  '10': 'Previous Year',
  '11': 'Current Fiscal Year',
  '12': 'Previous Fiscal Year',
  '13': 'Custom',
};
