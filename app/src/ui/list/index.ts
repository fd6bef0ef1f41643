export { FixedRowList, type FixedRowListProps } from './fixed-row-list';
