/*
 * Drives the purchase order list through its buttons, with the API calls replaced by spies and the
 * real provider and navigator in place. Outcomes are read from what is on the page, from the
 * navigator's entries and from the recorded snack bar texts. Most cases start with showList, which
 * must run before a case clears or counts list requests, since mounting the screen already makes
 * one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/format/readers';
import { NavigatorService, navigatorKey } from '../../../core/navigation/navigator';
import { snackBarQueue } from '../../../ui/messages/snack-bar-queue';
import { PurchaseOrderApi } from '../../../common/purchasing/api';
import { readPurchaseOrderList } from '../../../common/purchasing/models';
import {
  PurchaseOrderProvider,
  purchaseOrderHolder,
} from '../../../common/purchasing/purchase-order-provider';
import { PurchaseFormScreen } from './purchase-form-screen';
import { PurchaseScreen } from './purchase-screen';
import { hideIonicNoise, renderScreen } from '../../../common/purchasing/screens/screens.fixture';

/**
 * Leaving rows undefined builds a successful reply with no Data at all, which is a different case
 * from an empty list.
 */
const orders = (rows: object[] | undefined) =>
  readPurchaseOrderList(rows ? { StatusVal: true, Data: rows } : { StatusVal: true });

const order = {
  InvoiceNum: 'PO-7',
  InvoiceDate: '3/7/2024 9:05:00 AM',
  CompanyName: 'Green Valley Farms',
  TotalPrice: 40,
  Status: 'Open',
};

let navigator: NavigatorService;
let holder: PurchaseOrderProvider;
let snackBars: string[];

// The screen reaches navigation through the shared key, so a new navigator is put there for each
// test. The snack bar queue is replaced by a plain array, which lets a test compare the messages
// and their order without waiting for them to be displayed.
beforeEach(() => {
  hideIonicNoise();
  navigator = new NavigatorService({});
  navigatorKey.current = navigator;
  holder = new PurchaseOrderProvider();
  snackBars = [];
  vi.spyOn(snackBarQueue, 'show').mockImplementation((message) => void snackBars.push(message));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The spy has to be in place before rendering, because the screen asks for the list as soon as it
 * mounts. The pushed screen is the navigator's first entry, so 1 entry means the list alone and 2
 * mean that the form was opened.
 */
async function showList(rows: object[] | undefined) {
  vi.spyOn(PurchaseOrderApi, 'purchaseOrderList').mockResolvedValue(orders(rows));
  navigator.push(<PurchaseScreen />);
  purchaseOrderHolder.provide(holder);
  await renderScreen(navigator.top!.element);
}

/**
 * Finds a card by the aria-label that OrderCard builds from the order number.
 */
const card = (num: string) => screen.getByRole('article', { name: `Purchase order ${num}` });

describe('PurchaseScreen', () => {
  it('shows ten placeholder cards while the list loads', async () => {
    // A promise that never settles holds the screen in its loading state.
    vi.spyOn(PurchaseOrderApi, 'purchaseOrderList').mockReturnValue(new Promise(() => undefined));
    purchaseOrderHolder.provide(holder);
    render(
      <>
        <PurchaseScreen />
      </>,
    );
    // Lets the mount effect and its pending state updates run before the placeholders are counted.
    await act(async () => {});
    expect(document.querySelectorAll('ion-skeleton-text')).toHaveLength(10);
  });

  it.each([
    ['an empty list', []],
    ['a reply without a list', undefined],
  ])('says "No Data" for %s', async (_, rows) => {
    await showList(rows);
    expect(screen.getByText('No Data')).toBeTruthy();
  });

  // The first two dates lose their time and gain leading zeros where needed, as 3/7/2024 becomes
  // 03/07/2024. Text that is not a date is shown as it came.
  it.each([
    [{ TotalPrice: 40, InvoiceDate: '3/7/2024 9:05:00 AM' }, '$40.00', '03/07/2024'],
    [{ TotalPrice: 12.75, InvoiceDate: '12/25/2024 11:30:00 PM' }, '$12.75', '12/25/2024'],
    [{ TotalPrice: 5, InvoiceDate: 'next week' }, '$5.00', 'next week'],
  ])('shows an order card with its total and day (%o)', async (fields, total, day) => {
    await showList([{ ...order, ...fields }]);
    const shown = within(card('PO-7'));
    expect(shown.getByText(total)).toBeTruthy();
    expect(shown.getByText(day)).toBeTruthy();
    expect(shown.getByText('Green Valley Farms')).toBeTruthy();
  });

  it('tells why an order cannot be opened, and opens none', async () => {
    await showList([order]);
    // A refusal is a normal reply with StatusVal false, not a thrown error, so its own message
    // reaches the snack bar.
    vi.spyOn(PurchaseOrderApi, 'orderById').mockResolvedValue({
      StatusVal: false,
      StatusMsg: 'Purchase order PO-7 was not found.',
    });
    fireEvent.click(within(card('PO-7')).getByLabelText('Edit PO-7'));
    await waitFor(() => expect(snackBars).toEqual(['Purchase order PO-7 was not found.']));
    expect(navigator.entries).toHaveLength(1);
  });

  it('opens the form on the order in view mode from the eye', async () => {
    await showList([order]);
    const data = { InvoiceNum: 'PO-7', lstItem: [] };
    vi.spyOn(PurchaseOrderApi, 'orderById').mockResolvedValue({ StatusVal: true, Data: data });
    fireEvent.click(within(card('PO-7')).getByLabelText('View PO-7'));
    // Opening takes several asynchronous steps, the fetch and the import of the form module, so
    // the second entry has to be awaited.
    await waitFor(() => expect(navigator.entries).toHaveLength(2));
    expect(navigator.top?.element.type).toBe(PurchaseFormScreen);
    // The reply's Data is handed to the form unchanged, and the eye differs from the pencil in
    // viewOnly alone.
    expect(navigator.top?.element.props).toEqual({
      orderData: data,
      addMode: false,
      viewOnly: true,
    });
  });

  it('reloads the list after a refused delete and shows the refusal', async () => {
    await showList([order]);
    const remove = vi.spyOn(PurchaseOrderApi, 'deleteOrder').mockResolvedValue({
      StatusVal: false,
      StatusMsg: 'Purchase order PO-7 is closed.',
    });
    const reload = vi.mocked(PurchaseOrderApi.purchaseOrderList);
    // Forgets the request made on mount but keeps the mocked reply, so the single call expected
    // below is the reload after the delete.
    reload.mockClear();
    fireEvent.click(within(card('PO-7')).getByLabelText('Delete PO-7'));
    const confirm = await screen.findByRole('dialog', { name: 'Delete Confirmation' });
    expect(
      within(confirm).getByText('Are you sure you want to delete purchase order PO-7?'),
    ).toBeTruthy();
    fireEvent.click(within(confirm).getByText('Yes'));
    await waitFor(() => expect(snackBars).toEqual(['Purchase order PO-7 is closed.']));
    expect(remove).toHaveBeenCalledWith('PO-7');
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  it('keeps the question under its loader until the back office answers, then closes both', async () => {
    await showList([order]);
    // The promise's executor runs at once, so answer is already set when the mocked call is
    // installed. The test can then decide when the back office replies.
    let answer!: (reply: JsonMap) => void;
    vi.spyOn(PurchaseOrderApi, 'deleteOrder').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    fireEvent.click(within(card('PO-7')).getByLabelText('Delete PO-7'));
    const confirm = await screen.findByRole('dialog', { name: 'Delete Confirmation' });
    fireEvent.click(within(confirm).getByText('Yes'));
    await screen.findByRole('progressbar', { name: 'Loading' });
    // Compares the element itself, which proves that the question stayed open rather than being
    // closed and shown again.
    expect(screen.getByRole('dialog', { name: 'Delete Confirmation' })).toBe(confirm);
    expect(snackBars).toEqual([]);

    await act(async () => answer({ StatusVal: true, StatusMsg: 'Deleted.' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(snackBars).toEqual(['Deleted.']);
  });

  // A rejected request differs from a refusal: the refusal reloads the list and shows its message,
  // while here the dialog stays open for another try.
  it('neither reloads nor tells anything when a delete gets no reply, and asks again', async () => {
    await showList([order]);
    const remove = vi
      .spyOn(PurchaseOrderApi, 'deleteOrder')
      .mockRejectedValue(new Error('offline'));
    const reload = vi.mocked(PurchaseOrderApi.purchaseOrderList);
    reload.mockClear();
    fireEvent.click(within(card('PO-7')).getByLabelText('Delete PO-7'));
    const confirm = await screen.findByRole('dialog', { name: 'Delete Confirmation' });
    fireEvent.click(within(confirm).getByText('Yes'));
    await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    // Waits for the loader to go first, so the checks below see the state after the failure has
    // been handled.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Delete Confirmation' })).toBe(confirm);
    expect(reload).not.toHaveBeenCalled();
    expect(snackBars).toEqual([]);

    // The same spy now answers, and Yes is pressed in the dialog that is still open. The reload
    // count reaches 1 from this second try alone.
    remove.mockResolvedValue({ StatusVal: true, StatusMsg: 'Deleted.' });
    fireEvent.click(within(confirm).getByText('Yes'));
    await waitFor(() => expect(snackBars).toEqual(['Deleted.']));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('leaves the order alone when the deletion is not confirmed', async () => {
    await showList([order]);
    const remove = vi.spyOn(PurchaseOrderApi, 'deleteOrder');
    fireEvent.click(within(card('PO-7')).getByLabelText('Delete PO-7'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('No'));
    // Gives a wrongly started delete the chance to run before its absence is checked.
    await act(async () => {});
    expect(remove).not.toHaveBeenCalled();
  });
});
