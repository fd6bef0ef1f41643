import { expect, type APIRequestContext, type Page } from '@playwright/test';

export interface Session {
  DBID: string;
  SessionID: string;
}

export interface Product {
  sku: string;
  upc: string;
  name: string;
  cost: number;
}

/** The session the app signed in with, read from its own request to `listPath` (the `what` list). */
export function watchSession(page: Page, listPath: string, what: string): () => Session {
  let session: Session | undefined;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== listPath) return;
    session = {
      DBID: url.searchParams.get('DBID') ?? '',
      SessionID: url.searchParams.get('SessionID') ?? '',
    };
  });
  return () => {
    if (!session) throw new Error(`The app has not asked for the ${what} yet`);
    return session;
  };
}

/** Asks the back office directly; the request must be answered and confirmed. */
export async function backOffice(
  request: APIRequestContext,
  path: string,
  query: Record<string, string>,
) {
  const reply = await request.get(`${path}?${new URLSearchParams(query)}`);
  expect(reply.status()).toBe(200);
  const json = (await reply.json()) as { StatusCode?: number; Data?: unknown };
  expect(json.StatusCode).toBe(0);
  return json.Data;
}

/** Two products of the demo store, from `first` on in its item list, as the back office describes them. */
export async function twoProducts(
  request: APIRequestContext,
  s: Session,
  first: number,
): Promise<Product[]> {
  const rows = (await backOffice(request, '/api/item/GetItemList', {
    DBID: s.DBID,
    SessionID: s.SessionID,
    strSearch: '',
  })) as { value: number }[];
  const products: Product[] = [];
  for (const row of rows.slice(first, first + 2)) {
    const data = (await backOffice(request, '/api/itemsearch/GetItemBySKU', {
      DBID: s.DBID,
      SalesPromotionID: '0',
      SearchType: '0',
      OpenSelectionDialogue: 'false',
      FacilityID: '0',
      UPC: String(row.value),
      SessionID: s.SessionID,
    })) as { SKU: string; MainUPC: string; ItemName: string; Cost: number };
    products.push({ sku: data.SKU, upc: data.MainUPC, name: data.ItemName, cost: data.Cost });
  }
  return products;
}

export const topScreen = (page: Page) => page.locator('.nav-screen:visible');
export const productDialog = (page: Page) => page.getByRole('dialog', { name: 'Add Line' });

/** Scans `code` into the open "Add Line" dialog through the scanner's typed fallback. */
export async function scanIntoDialog(page: Page, code: string): Promise<void> {
  await productDialog(page).getByRole('button', { name: 'Scan' }).click();
  const scanner = page.getByRole('dialog', { name: 'Scan a barcode' });
  await scanner.getByLabel('Code').fill(code);
  await scanner.getByRole('button', { name: 'OK' }).click();
}

/** Answers "Yes" to the delete question, which must ask first and name what it deletes. */
export async function confirmDelete(page: Page, what: string): Promise<void> {
  const confirm = page.getByRole('dialog', { name: 'Delete Confirmation' });
  await expect(confirm.getByText(`Are you sure you want to delete ${what}?`)).toBeVisible();
  await confirm.getByRole('button', { name: 'Yes' }).click();
}
