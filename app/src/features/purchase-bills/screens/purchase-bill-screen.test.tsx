/*
 * Tests the bill list screen from its loading state through to opening, editing and deleting a
 * bill. Each test supplies its own list load, pushes the screen onto a fresh navigator and works
 * on one card, INV-7. Messages are caught in an array instead of being displayed, so a test can
 * check both their text and that none came. The delete tests follow one path: question, answer,
 * request, then message and reload, or neither if the request fails.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/format/readers';
import { NavigatorService, navigatorKey } from '../../../core/navigation/navigator';
import { snackBarQueue } from '../../../ui/messages/snack-bar-queue';
import { PurchaseBillApi } from '../api';
import { readPurchaseBillList, type PurchaseBillList } from '../models';
import { PurchaseBillFormScreen } from './purchase-bill-form-screen';
import { PurchaseBillScreen } from './purchase-bill-screen';
import { hideIonicNoise, renderScreen } from '../../../common/purchasing/screens/screens.fixture';

/**
 * Undefined rows leave out the Data key altogether, which is a different reply from an empty list.
 * The screen must say "No Data" for both.
 */
const billList = (rows: object[] | undefined) =>
  readPurchaseBillList(rows ? { StatusVal: true, Data: rows } : { StatusVal: true });

const bill = { InvoiceNum: 'INV-7', TotalPrice: 120, NoOfItems: 3, Status: 'Open', VendorID: 3 };

let navigator: NavigatorService;
let snackBars: string[];

beforeEach(() => {
  hideIonicNoise();
  navigator = new NavigatorService({});
  navigatorKey.current = navigator;
  snackBars = [];
  // The array is replaced before each test and the callback looks up the variable when called, so
  // messages go to the current one. `void` drops the number that push returns.
  vi.spyOn(snackBarQueue, 'show').mockImplementation((message) => void snackBars.push(message));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Takes a function and not a finished promise, so that a reload calls it again and gets a fresh
 * answer. The spy must be set before the screen is shown, since showing it starts the load.
 */
async function showList(load: () => Promise<PurchaseBillList>) {
  vi.spyOn(PurchaseBillApi, 'purchaseBillList').mockImplementation(load);
  navigator.push(<PurchaseBillScreen />);
  await renderScreen(navigator.top!.element);
}

const showRows = (rows: object[] | undefined) => showList(async () => billList(rows));
/**
 * Limits the search to one card by its accessible name, so a short text such as '3' can't match
 * something elsewhere on the screen.
 */
const card = (num: string) => within(screen.getByRole('article', { name: `Purchase bill ${num}` }));

describe('PurchaseBillScreen', () => {
  it('shows ten placeholder cards while the list loads', async () => {
    // This promise never settles, which holds the screen in its loading state.
    await showList(() => new Promise(() => undefined));
    expect(document.querySelectorAll('ion-skeleton-text')).toHaveLength(10);
  });

  it.each([
    ['an empty list', []],
    ['a reply without a list', undefined],
  ])('says "No Data" for %s', async (_, rows) => {
    await showRows(rows);
    expect(screen.getByText('No Data')).toBeTruthy();
  });

  it('says the list could not be loaded instead of loading for ever', async () => {
    await showList(() => Promise.reject(new Error('offline')));
    expect(screen.getByText('The purchase bills could not be loaded.')).toBeTruthy();
    // A failure must also clear the placeholders, or the screen would show the error and still
    // seem to be loading.
    expect(document.querySelectorAll('ion-skeleton-text')).toHaveLength(0);
  });

  it.each([
    [120, '$120.00'],
    [120.5, '$120.50'],
  ])('shows a total of %s as %s, with the items and status', async (TotalPrice, shown) => {
    await showRows([{ ...bill, TotalPrice }]);
    expect(card('INV-7').getByText(shown)).toBeTruthy();
    expect(card('INV-7').getByText('3')).toBeTruthy();
    expect(card('INV-7').getByText('Open')).toBeTruthy();
  });

  it('opens the form on the bill from the pencil, and nothing from the eye or the chat mark', async () => {
    await showRows([bill]);
    fireEvent.click(card('INV-7').getByLabelText('View INV-7'));
    fireEvent.click(card('INV-7').getByLabelText('Messages of INV-7'));
    // Gives a wrongly started navigation time to happen before the count. The pencil below then
    // has to raise it from one to two.
    await act(async () => {});
    expect(navigator.entries).toHaveLength(1);
    fireEvent.click(card('INV-7').getByLabelText('Edit INV-7'));
    await waitFor(() => expect(navigator.entries).toHaveLength(2));
    // Compares the component on the pushed element and its props, so the form itself need not be
    // rendered here.
    expect(navigator.top?.element.type).toBe(PurchaseBillFormScreen);
    expect(navigator.top?.element.props).toMatchObject({ bill: { invoiceNum: 'INV-7' } });
  });

  it.each([
    [
      { StatusVal: false, StatusMsg: 'Purchase bill INV-7 was not found.' },
      'Purchase bill INV-7 was not found.',
    ],
    [{ StatusVal: true }, 'Error occurred'],
  ])(
    'reloads the list after a delete whatever the answer, and tells it (%o)',
    async (answer, told) => {
      await showRows([bill]);
      const remove = vi.spyOn(PurchaseBillApi, 'deleteBill').mockResolvedValue(answer);
      const reload = vi.mocked(PurchaseBillApi.purchaseBillList);
      // Forgets the call made when the screen opened but keeps the stubbed answer, so the count at
      // the end covers the reload alone.
      reload.mockClear();
      fireEvent.click(card('INV-7').getByLabelText('Delete INV-7'));
      const confirm = await screen.findByRole('dialog', { name: 'Delete Confirmation' });
      expect(
        within(confirm).getByText('Are you sure you want to delete purchase bill INV-7?'),
      ).toBeTruthy();
      fireEvent.click(within(confirm).getByText('Yes'));
      // The message comes from StatusMsg whatever StatusVal says. A reply of just StatusVal true
      // has no text, so 'Error occurred' is told even then.
      await waitFor(() => expect(snackBars).toEqual([told]));
      expect(remove).toHaveBeenCalledWith('INV-7');
      await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    },
  );

  it('keeps the question open without a loader until the back office answers', async () => {
    await showRows([bill]);
    // The resolver is assigned inside the promise callback, which the compiler can't follow, hence
    // the exclamation mark.
    let answer!: (reply: JsonMap) => void;
    vi.spyOn(PurchaseBillApi, 'deleteBill').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    fireEvent.click(card('INV-7').getByLabelText('Delete INV-7'));
    const confirm = await screen.findByRole('dialog', { name: 'Delete Confirmation' });
    fireEvent.click(within(confirm).getByText('Yes'));
    // Lets the tap on Yes take effect first. Only then does finding the same dialog, and no
    // loader, mean anything.
    await act(async () => {});
    expect(screen.getByRole('dialog', { name: 'Delete Confirmation' })).toBe(confirm);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

    // Now the reply arrives, and with it the dialog closes and its own message is told.
    await act(async () => answer({ StatusVal: true, StatusMsg: 'Deleted.' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(snackBars).toEqual(['Deleted.']);
  });

  it('neither reloads nor tells anything when a delete gets no reply, and asks again', async () => {
    await showRows([bill]);
    const remove = vi.spyOn(PurchaseBillApi, 'deleteBill').mockRejectedValue(new Error('offline'));
    const reload = vi.mocked(PurchaseBillApi.purchaseBillList);
    reload.mockClear();
    fireEvent.click(card('INV-7').getByLabelText('Delete INV-7'));
    const confirm = await screen.findByRole('dialog', { name: 'Delete Confirmation' });
    fireEvent.click(within(confirm).getByText('Yes'));
    await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    // The rejection is handled after the call is counted, so this waits for it before checking
    // that the dialog stayed and nothing was reloaded or told.
    await act(async () => {});
    expect(screen.getByRole('dialog', { name: 'Delete Confirmation' })).toBe(confirm);
    expect(reload).not.toHaveBeenCalled();
    expect(snackBars).toEqual([]);

    // The second Yes goes to the same dialog element. One reload in total shows that the failed
    // attempt caused none.
    remove.mockResolvedValue({ StatusVal: true, StatusMsg: 'Deleted.' });
    fireEvent.click(within(confirm).getByText('Yes'));
    await waitFor(() => expect(snackBars).toEqual(['Deleted.']));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('leaves the bill alone when the deletion is not confirmed', async () => {
    await showRows([bill]);
    const remove = vi.spyOn(PurchaseBillApi, 'deleteBill');
    fireEvent.click(card('INV-7').getByLabelText('Delete INV-7'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('No'));
    // Without this pause the check could pass simply because a deletion had not started yet.
    await act(async () => {});
    expect(remove).not.toHaveBeenCalled();
  });
});
