import './form.css';

export { CustomTextField, type CustomTextFieldProps, type KeyboardType } from './custom-text-field';
export { TextFieldWidget, type TextFieldWidgetProps } from './text-field-widget';
export { DateTextField, type DateTextFieldProps } from './date-text-field';
export { DateTextFieldWidget, type DateTextFieldWidgetProps } from './date-text-field-widget';
export {
  DatePickerWithHeading,
  openDatePicker,
  type DatePickerWithHeadingProps,
} from './date-picker-with-heading';
export {
  CustomDropdown,
  type CustomDropdownProps,
  type DropdownEntry,
  type DropdownMatch,
} from './custom-dropdown';
export { CustomElevatedButton, type CustomElevatedButtonProps } from './custom-elevated-button';
export { SupportNumber, SUPPORT_NUMBER } from './support-number';
export type { KeyboardAction } from './keyboard-action';
export { LineIcon, type LineIconShape } from './line-icons';
