import './form.css';

export {
  OutlinedTextField,
  type OutlinedTextFieldProps,
  type KeyboardType,
} from './outlined-text-field';
export { EmailField, type EmailFieldProps } from './email-field';
export { DateTextField, type DateTextFieldProps } from './date-text-field';
export { PickedDateField, type PickedDateFieldProps } from './picked-date-field';
export {
  DatePickerWithHeading,
  openDatePicker,
  type DatePickerWithHeadingProps,
} from './date-picker-with-heading';
export { Dropdown, type DropdownProps, type DropdownEntry, type DropdownMatch } from './dropdown';
export { RoundedButton, type RoundedButtonProps } from './rounded-button';
export { SupportNumber, SUPPORT_NUMBER } from './support-number';
export type { KeyboardAction } from './keyboard-action';
export { LineIcon, type LineIconShape } from './line-icons';
