import { Dropdown, type DropdownEntry } from '../../../ui/form';

export interface PickListDropdownProps {
  hint: string;
  searchHint: string;
  items: readonly DropdownEntry[];
  value: string | undefined;
  /** Without one the drop-down only shows its choice. */
  onChange?: (value: string) => void;
  searchText: string;
  onSearchTextChange: (text: string) => void;
}

/** The searchable drop-down of the purchase forms' header; its search finds the names shown. */
export function PickListDropdown({
  hint,
  searchHint,
  items,
  value,
  onChange,
  searchText,
  onSearchTextChange,
}: PickListDropdownProps) {
  if (!onChange) {
    const chosen = items.find((e) => e.value === value);
    return (
      <div
        className={`po-select-disabled ${chosen ? '' : 'po-select-disabled--hint'}`}
        aria-label={chosen ? `${hint}: ${chosen.label}` : hint}
        aria-disabled="true"
        role="button"
      >
        {chosen?.label ?? hint}
      </div>
    );
  }
  return (
    <div className="po-dropdown">
      <Dropdown
        hint={hint}
        items={items}
        value={value ?? null}
        onChange={onChange}
        searchable
        searchText={searchText}
        onSearchTextChange={onSearchTextChange}
        searchHint={searchHint}
      />
    </div>
  );
}

/** One entry per row: the id as text, the name as label; rows without an id cannot be chosen. */
export function entriesOf(rows: readonly { value?: number; text?: string }[] | undefined) {
  return (rows ?? []).flatMap((row) =>
    row.value === undefined ? [] : [{ value: String(row.value), label: row.text ?? '' }],
  );
}
