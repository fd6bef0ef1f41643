/*
 * Draws one of the editor's pick lists as a drop-down, driven by a table that gives each list its
 * texts, its rows and the names of the editor fields for the chosen id and the search text.
 * EditorDropdown looks up the entry, reads the current values from the editor it is handed and
 * writes typing and choices back to it through updateText and updateSelection. It keeps no state
 * of its own; both calls notify the editor's listeners.
 */
import type { PickListRow } from '../../../common/product/pick-lists';
import type { ProductEditorState } from './product-editor-state';
import type { EditorSelection, EditorTextField } from './product-fields';
import { PickListDropdown } from './form-widgets';

export type PickListName = 'department' | 'category' | 'size' | 'pack' | 'tax' | 'vendor';

interface PickListField {
  heading: string;
  hint: string;
  /**
   * Undefined when the list has no reply to read, which is distinct from an empty list.
   */
  rows: (editor: ProductEditorState) => readonly PickListRow[] | undefined;
  selection: EditorSelection;
  search: EditorTextField;
  loading: (editor: ProductEditorState) => boolean;
}

const PICK_LISTS: Readonly<Record<PickListName, PickListField>> = {
  department: {
    heading: 'Department',
    hint: 'Select Department',
    rows: (e) => e.lists.reply('departments')?.departments,
    selection: 'selectedDepartmentId',
    search: 'departmentSearch',
    loading: (e) => e.lists.isLoading('departments'),
  },
  // The categories are those of the department chosen: none before one is.
  category: {
    heading: 'Category',
    hint: 'Select Category',
    // An empty department id counts as none, just as undefined does. The empty array keeps
    // categories from an earlier reply from being offered once the department is cleared.
    rows: (e) => (e.selectedDepartmentId ? e.lists.reply('categories')?.categories : []),
    selection: 'selectedCategoryId',
    search: 'categorySearch',
    loading: (e) => e.lists.isLoading('categories'),
  },
  size: {
    heading: 'Size',
    hint: 'Select Size',
    rows: (e) => e.lists.reply('sizes')?.data,
    selection: 'selectedSizeId',
    search: 'sizeSearch',
    loading: (e) => e.lists.isLoading('sizes'),
  },
  pack: {
    heading: 'Pack',
    hint: 'Select Pack',
    rows: (e) => e.lists.reply('packs')?.data,
    selection: 'selectedPackId',
    search: 'packSearch',
    loading: (e) => e.lists.isLoading('packs'),
  },
  tax: {
    heading: 'Tax',
    hint: 'Select Tax',
    rows: (e) => e.lists.reply('taxes')?.data,
    selection: 'selectedTaxId',
    search: 'taxSearch',
    loading: (e) => e.lists.isLoading('taxes'),
  },
  vendor: {
    heading: 'Vendor',
    hint: 'Select Vendor',
    rows: (e) => e.lists.reply('vendors')?.data,
    selection: 'selectedVendorId',
    search: 'vendorSearch',
    loading: (e) => e.lists.isLoading('vendors'),
  },
};

/** One of the editor's pick lists as a drop-down; the choice becomes the editor's selection. */
export function EditorDropdown({
  editor,
  list,
  onChange,
}: {
  editor: ProductEditorState;
  list: PickListName;
  /**
   * Takes the place of the default write: a caller that passes it must store the id itself, or the
   * editor's selection stays as it was.
   */
  onChange?: (id: string) => void;
}) {
  const f = PICK_LISTS[list];
  return (
    <PickListDropdown
      heading={f.heading}
      hint={f.hint}
      rows={f.rows(editor)}
      selectedId={editor[f.selection]}
      onChange={onChange ?? ((id) => editor.updateSelection(f.selection, id))}
      searchText={editor[f.search]}
      onSearchTextChange={(text) => editor.updateText(f.search, text)}
      loading={f.loading(editor)}
    />
  );
}
