import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../core/api/session';
import { standInBackOffice } from '../../core/http/test-server';
import { PoModelProvider } from './po-model-provider';
import { productReply } from './product.fixture';
import { ProductLookupState } from './product-lookup';

const { server } = standInBackOffice();

beforeEach(() => {
  Api.getDbIdData = '12';
  Api.getSessionIdData = 's-1';
  server.handle((request) => ({
    body: productReply({ SKU: new URL(request.url, 'http://x').searchParams.get('UPC') }),
  }));
});

const codes = () => server.requests.map((r) => new URL(r.url, 'http://x').searchParams.get('UPC'));

describe('ProductLookupState with a quiet period', () => {
  it('looks a quickly typed code up once, after the last key', async () => {
    const lookup = new ProductLookupState(new PoModelProvider(), 30);
    for (const code of ['1', '10', '100', '1002', '10020', '100200']) lookup.setCode(code);
    expect(lookup.busy).toBe(true);
    await expect.poll(() => lookup.product?.sku).toBe('100200');
    expect(codes()).toEqual(['100200']);
    lookup.dispose();
  });

  it('looks nothing up for a field emptied before the pause ends', async () => {
    const lookup = new ProductLookupState(new PoModelProvider(), 30);
    lookup.setCode('55');
    lookup.setCode('');
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(codes()).toEqual([]);
    expect(lookup.busy).toBe(false);
    lookup.dispose();
  });
});
