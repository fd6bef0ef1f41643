import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import {
  openMenuFromProductPage,
  topScreen,
  watchSession,
  type Session,
} from './support/catalogue';
import { demo, signInAsDemo } from './support/sign-in';

interface ItemRow {
  value: number;
  text: string;
  value1: string;
  value4: string;
}

async function itemList(page: Page, session: Session): Promise<ItemRow[]> {
  const query = new URLSearchParams({ ...session, strSearch: '' });
  const reply = await page.request.get(`/api/item/GetItemList?${query.toString()}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { Data: ItemRow[] }).Data;
}

// The web scanner's own reader (the one the barcode-detector package wraps), run here in Node
// from the installed files rather than fetched.
const require = createRequire(import.meta.url);
prepareZXingModule({
  overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) },
});

/** A UPC-A read back as EAN-13 has a leading zero; the item's code is the same twelve digits. */
const sameCode = (text: string) => (/^0\d{12}$/.test(text) ? text.slice(1) : text);

/** Every barcode on the document's first page, rendered at 300 dpi as a printer would. */
async function barcodesOnFirstPage(pdf: string): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'shelf-labels-'));
  try {
    execFileSync('pdftoppm', ['-r', '300', '-f', '1', '-l', '1', '-png', pdf, join(dir, 'page')]);
    const [image] = readdirSync(dir).filter((f) => f.endsWith('.png'));
    const found = await readBarcodes(readFileSync(join(dir, image)), {
      maxNumberOfSymbols: 30,
      tryHarder: true,
    });
    return found.filter((f) => f.isValid).map((f) => sameCode(f.text));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function pdfText(pdf: string): string {
  return execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The title bar's text on the top screen. */
const title = (page: Page) => topScreen(page).locator('ion-title');

async function openShelfLabels(page: Page): Promise<Locator> {
  const menu = await openMenuFromProductPage(page);
  await menu.getByRole('button', { name: 'Shelf Labels' }).click();
  const screen = topScreen(page);
  await expect(title(page)).toHaveText(/^Shelf Labels \(\d+\)$/, { timeout: 10_000 });
  return screen;
}

let today: Date;
test.beforeEach(async ({ page }) => {
  const now = new Date();
  today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
  await page.clock.setFixedTime(today);
});

test('a price changed in the product list waits in Shelf Labels and prints as a label that scans', async ({
  page,
}) => {
  const session = watchSession(page);
  await signInAsDemo(page);
  const rows = await itemList(page, session());
  // Rows of their own, away from the end the product list's tests take theirs from.
  const [changed, added] = [rows[rows.length - 40], rows[rows.length - 41]];

  // The product list's price dialog.
  const menu = await openMenuFromProductPage(page);
  await menu.getByRole('button', { name: 'Product List' }).click();
  const list = topScreen(page);
  await expect(list.getByTestId('product-card').first()).toBeVisible({ timeout: 20_000 });
  await list.getByLabel('Search Product').fill(changed.value4);
  const card = list.getByTestId('product-card').filter({ hasText: changed.text });
  await card.getByRole('button', { name: /^Price / }).click();
  const priceDialog = page.getByRole('dialog', { name: 'Update Price' });
  // A fifth up: a move of more than half would ask first, and this is not that test.
  const newPrice = (Number(changed.value1) * 1.2).toFixed(2);
  await priceDialog.getByLabel('New Price').fill(newPrice);
  await priceDialog.getByRole('button', { name: 'Update' }).click();
  await expect(priceDialog).toHaveCount(0, { timeout: 10_000 });
  await expect(card).toContainText(`$${newPrice}`);
  await list.getByRole('button', { name: 'Back' }).click();

  // Waiting with its new price, the shelf's old one struck through.
  const screen = await openShelfLabels(page);
  await expect(title(page)).toHaveText('Shelf Labels (1)');
  const label = screen.getByRole('listitem', { name: changed.text });
  await expect(label.getByLabel('New price')).toHaveText(`$${newPrice}`);
  await expect(label.getByLabel('Old price')).toHaveText(`$${changed.value1}`);
  await expect(label).toContainText(`SKU ${changed.value}`);

  // A second item by hand, found by its name.
  await screen.getByRole('button', { name: 'Add Item' }).click();
  const search = topScreen(page);
  await search.getByPlaceholder('Search Item by SKU or Item Name').fill(added.text);
  await search
    .getByRole('region', { name: 'Matching items' })
    .getByText(added.text, { exact: true })
    .first()
    .click();
  await expect(title(page)).toHaveText('Shelf Labels (2)');
  await expect(
    screen.getByRole('listitem', { name: added.text }).getByLabel('New price'),
  ).toHaveText(`$${added.value1}`);

  // A browser without a share sheet for files gets the sheets as a download.
  const download = page.waitForEvent('download');
  await screen.getByRole('button', { name: 'Print Labels' }).click();
  const pdf = await download;
  expect(pdf.suggestedFilename()).toBe(
    `Shelf Labels - ${demo.store} - ${pad(today.getMonth() + 1)}-${pad(today.getDate())}-${today.getFullYear()}.pdf`,
  );
  const file = await pdf.path();

  const text = pdfText(file);
  expect(text).toContain(changed.text.slice(0, 12));
  expect(text).toContain(`$${newPrice}`);
  expect(text).toContain(`$${added.value1}`);
  expect(text).toContain(`SKU ${changed.value}`);

  const read = await barcodesOnFirstPage(file);
  expect(read.sort()).toEqual([changed.value4, added.value4].sort());

  // Printed: the page offers to take them off the list.
  const question = page.getByRole('dialog', { name: 'Clear the printed labels?' });
  await question.getByRole('button', { name: 'CLEAR' }).click();
  await expect(title(page)).toHaveText('Shelf Labels (0)');
  await expect(screen.getByText('No labels are waiting.', { exact: false })).toBeVisible();
});
