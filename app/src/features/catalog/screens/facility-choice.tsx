import { useNotifier } from '../../../core/state/change-notifier';
import { Dropdown } from '../../../ui/form';
import type { ProductEditorState } from '../editor/product-editor-state';
import type { Facility } from '../stock-figures';
import { pickEntries } from '../editor/form-widgets';

/** The facilities, searched by their names; a choice reloads the list. */
export function FacilityDropdown({ editor }: { editor: ProductEditorState }) {
  useNotifier(editor);
  if (editor.lists.isLoading('facilities')) {
    return <div className="product-dialog__facility-loading">Select Facility</div>;
  }
  return (
    <Dropdown
      hint="Select Facility"
      items={pickEntries(editor.lists.reply('facilities')?.data)}
      value={editor.selectedFacilityId ?? null}
      onChange={(id) => {
        editor.updateSelection('selectedFacilityId', id);
        void editor.lists.load('facilities');
      }}
      searchable
      searchText={editor.facilitySearch}
      onSearchTextChange={(text) => editor.updateText('facilitySearch', text)}
    />
  );
}

/** Makes the first facility the chosen one when none is chosen and the list has one. */
export function chooseFirstFacility(editor: ProductEditorState): void {
  const first = pickEntries(editor.lists.reply('facilities')?.data)[0];
  if (editor.selectedFacilityId === undefined && first) {
    editor.updateSelection('selectedFacilityId', first.value);
  }
}

/** The facility now chosen, with its name. */
export function chosenFacility(editor: ProductEditorState): Facility | undefined {
  const id = editor.selectedFacilityId;
  return pickEntries(editor.lists.reply('facilities')?.data).find((f) => f.value === id);
}
