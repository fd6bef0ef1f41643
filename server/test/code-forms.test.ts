/*
 * Drives the item and policy endpoints of a test server over HTTP with one signed-in session. The
 * first group builds UPC-A codes with good check digits, saves products under them and checks that
 * other written lengths of a code reach the product that holds it. Both helpers there share the
 * session `s`, and each test takes its own number for `upcA`, so products saved by one test do not
 * collide with those of the next. The second group saves, reads back and spoils a scanning policy,
 * with a second store signed in to show that the two are kept apart.
 */
import { describe, expect, it } from 'vitest';
import { upcCheckDigit } from '../src/util/upc.ts';
import { signIn, useSignedInServer, type SessionValues } from './support/server.ts';

const { s, get, post, server } = useSignedInServer();

type Row = Record<string, unknown>;
const session = (values: SessionValues = s) => ({ DBID: values.DBID, SessionID: values.SessionID });

/**
 * Looks a code up in the store of `s`. Callers read the result with `?.SKU`, so a code that finds
 * nothing fails their comparison instead of throwing.
 */
const product = async (code: string) =>
  (
    await get('/api/itemsearch/GetItemBySKU', {
      DBID: s.DBID,
      SalesPromotionID: '0',
      SearchType: '0',
      OpenSelectionDialogue: 'false',
      FacilityID: '0',
      UPC: code,
      SessionID: s.SessionID,
    })
  ).body.Data as Row | null;

/**
 * The body is spread last, so a test's own `itemName` or `price` replaces the default.
 */
const addProduct = (body: Row) =>
  post('/api/item/SaveItemRecord', session(), { itemName: 'Code Form Test', price: 1, ...body });

/** A UPC-A with a leading 0 and a good check digit, unlike any seeded code. */
const upcA = (n: number) => {
  // Five fixed digits and six padded ones make the eleven that `upcCheckDigit` reads. For n = 1
  // the body is 07777000001: the odd places add up to 15 and the even ones to 14, 15 * 3 + 14 =
  // 59, so the check digit is 1 and the code 077770000011.
  const body = `07777${String(n).padStart(6, '0')}`;
  return body + String(upcCheckDigit(body));
};

describe('every written form of a code is one code', () => {
  it('refuses each other form of a taken code, naming the product that holds it', async () => {
    const held = upcA(1);
    const added = await addProduct({ mainUPC: held, itemName: 'Held By Twelve' });
    expect(added.body.StatusVal).toBe(true);
    const sku = added.body.Data as string;
    // Kept as EAN-13, so a UPC-A and the 11 digits must find it through the other direction.
    const ean = `0${upcA(2)}`;
    const addedAsEan = await addProduct({ mainUPC: ean, itemName: 'Held By Thirteen' });
    expect(addedAsEan.body.StatusVal).toBe(true);

    const cases: [string, string, string, string][] = [
      ['EAN-13 of a UPC-A', `0${held}`, 'Held By Twelve', sku],
      ['14 digits of a UPC-A', `00${held}`, 'Held By Twelve', sku],
      ['a UPC-A without its leading 0', held.slice(1), 'Held By Twelve', sku],
      [
        'a UPC-A of a code kept as EAN-13',
        ean.slice(1),
        'Held By Thirteen',
        addedAsEan.body.Data as string,
      ],
      [
        '11 digits of a code kept as EAN-13',
        ean.slice(2),
        'Held By Thirteen',
        addedAsEan.body.Data as string,
      ],
      [
        '14 digits of a code kept as EAN-13',
        `0${ean}`,
        'Held By Thirteen',
        addedAsEan.body.Data as string,
      ],
    ];
    for (const [name, code, holder, holderSku] of cases) {
      // Each of these saves must be refused: one that went through would put a second product
      // under the same code.
      const reply = await addProduct({ mainUPC: code });
      // The case name stands on both sides, so a failure shows which written form was at fault.
      expect({ name, ...reply.body }).toMatchObject({
        name,
        StatusVal: false,
        StatusMsg: `The UPC ${code} is already in use by ${holder} (SKU ${holderSku}).`,
      });
    }
  });

  it('finds a product by each written form of its code', async () => {
    const code = upcA(3);
    const added = await addProduct({ mainUPC: code });
    for (const form of [code, `0${code}`, `00${code}`, code.slice(1)]) {
      expect({ form, sku: (await product(form))?.SKU }).toEqual({ form, sku: added.body.Data });
    }
  });

  it('takes eleven digits as a new code when "0" and them make no UPC-A', async () => {
    const code = upcA(4);
    expect((await addProduct({ mainUPC: code })).body.StatusVal).toBe(true);
    // The same eleven digits with the check digit changed: a store's own short code, not this UPC-A.
    const last = (Number(code[11]) + 1) % 10;
    // For n = 4 the code is 077770000042, so `last` is 3 and `other` is 77770000043. With a 0 in
    // front its check digit is wrong, so it must not be taken for the code already saved.
    const other = code.slice(1, 11) + String(last);
    const reply = await addProduct({ mainUPC: other, itemName: 'Eleven Digit Code' });
    expect(reply.body.StatusVal).toBe(true);
    // The lookup must give the new product, not the one saved under the twelve digits.
    expect((await product(other))?.SKU).toBe(reply.body.Data);
  });
});

describe('the scanning policy of a store', () => {
  const policy = {
    ExtendedItemSearch: false,
    ConvertUpceToUpca: true,
    SameSettingsAsUpcA: false,
    UpcA: {
      ChangePrefix: true,
      PrefixAction: 0,
      PrefixDigit: "Only if '0'",
      RemoveLastDigit: false,
    },
    UpcE: { ChangePrefix: false, PrefixAction: 1, PrefixDigit: null, RemoveLastDigit: true },
  };
  const read = (values: SessionValues = s) => get('/api/policy/GetScanningPolicy', session(values));

  it('is saved whole, read back, and leaves another store’s alone', async () => {
    const other = await signIn(server(), 1);
    // Holds only while nothing has been saved for this store, so no save may come before it.
    expect((await read()).body).toMatchObject({ StatusVal: true, Data: null });
    const saved = await post('/api/policy/SaveScanningPolicy', session(), policy);
    expect(saved.body).toMatchObject({ StatusVal: true, StatusMsg: 'Policy saved.' });
    expect((await read()).body.Data).toEqual(policy);
    expect((await read(other)).body.Data).toBeNull();

    // Differs from `policy` in one key, so a save that reached the wrong store would show in
    // either read.
    const changed = { ...policy, ConvertUpceToUpca: false };
    await post('/api/policy/SaveScanningPolicy', session(other), changed);
    expect((await read()).body.Data).toEqual(policy);
    expect((await read(other)).body.Data).toEqual(changed);
  });

  // Each case spoils one part of a policy that is otherwise accepted. JSON leaves out a key whose
  // value is undefined, which is how the first case loses its key.
  it.each([
    ['a key missing', { ...policy, ConvertUpceToUpca: undefined }],
    ['a prefix action out of range', { ...policy, UpcA: { ...policy.UpcA, PrefixAction: 2 } }],
    ['an unknown prefix choice', { ...policy, UpcE: { ...policy.UpcE, PrefixDigit: 'Nine' } }],
    ['code settings that are no object', { ...policy, UpcA: 'yes' }],
  ])('is refused with %s, keeping what was saved', async (_case, body) => {
    // Saved again for each case, so the last check has a known policy to compare with whichever
    // case runs alone.
    await post('/api/policy/SaveScanningPolicy', session(), policy);
    const reply = await post('/api/policy/SaveScanningPolicy', session(), body);
    expect(reply.status).toBe(400);
    expect((await read()).body.Data).toEqual(policy);
  });

  it('needs a session', async () => {
    const reply = await get('/api/policy/GetScanningPolicy', { DBID: s.DBID, SessionID: 'nope' });
    expect(reply.body).toMatchObject({ StatusVal: false, StatusCode: -11 });
  });
});
