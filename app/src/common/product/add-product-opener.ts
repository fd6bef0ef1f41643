/**
 * Opens the add-product screen for a caller that waits for the new product's UPC (or nothing when the
 * user leaves), its UPC starting from the code the caller did not find. The screen belongs to the
 * catalogue, so the app links it in (app/invoice-menu.tsx) and the purchase screens reach it without
 * importing another feature.
 */
export type AddProductOpener = (code: string) => Promise<string | undefined>;

let opener: AddProductOpener | null = null;

export function provideAddProductOpener(open: AddProductOpener): void {
  opener = open;
}

export function openAddProductForCode(code = ''): Promise<string | undefined> {
  if (!opener) throw new Error('No add-product screen was linked');
  return opener(code);
}
