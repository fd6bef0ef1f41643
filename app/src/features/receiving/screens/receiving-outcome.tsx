/*
 * Turns the provider's phase into one status banner, and gathers the plain data for the PDF of a
 * receipt. The sent phase alone offers sharing, and the unknown phase alone offers the choice
 * between sending again and letting go. Those two go back to the provider, whose next notification
 * redraws the banner.
 */
import { useNotifier } from '../../../core/state/change-notifier';
import { LocalStorageServices } from '../../../core/storage/local-storage-services';
import { Palette } from '../../../ui/theme/palette';
import { shareReceiptPdf } from '../receipt-pdf';
import { outstanding, type ReceivingProvider } from '../receiving-provider';
import { banner, tool } from './receiving-styles';

/** Where the finished receipt stands: waiting, on its way, received, refused or uncertain. */
export function PhaseLine({ provider }: { provider: ReceivingProvider }) {
  // The paper is put together inside the handler, so it takes the provider's values at the tap,
  // not those of the last render.
  const onShare = () => void shareReceiptPdf(receiptPaper(provider));
  const state = useNotifier(provider);
  switch (state.phase) {
    case 'editing':
      return null;
    case 'waiting':
      return (
        <div style={{ ...banner, color: Palette.messageGrey }} role="status">
          Waiting to send — kept on this device, it goes when the connection is back.
        </div>
      );
    case 'sending':
      return (
        <div style={{ ...banner, color: Palette.messageGrey }} role="status">
          Sending…
        </div>
      );
    // The page hides its own message line in this phase, because the message is already part of
    // this banner.
    case 'failed':
      return (
        <div style={{ ...banner, color: Palette.errorRed }} role="alert">
          {`Not received: ${state.message ?? 'Error occurred'}`}
        </div>
      );
    // An empty status drops out together with its dot: with bill "PO-7-1" the text is "Received ·
    // bill PO-7-1".
    case 'sent':
      return (
        <div style={{ ...banner, color: Palette.green }} role="status">
          <span style={{ flex: 1 }}>
            {state.answer
              ? `Received${state.answer.status ? ` · ${state.answer.status}` : ''} · bill ${state.answer.billNum}`
              : 'Received'}
          </span>
          <button type="button" style={tool} onClick={onShare}>
            Share PDF
          </button>
        </div>
      );
    // The text asks for the full width and the banner wraps, which puts both buttons on a row
    // below it. The longer wording waits for `backOfficeNow`, since the lines have no figures to
    // show before that.
    case 'unknown':
      return (
        <div style={{ ...banner, color: Palette.warningAmber, flexWrap: 'wrap' }} role="alert">
          <span style={{ flex: '1 1 100%' }}>
            {state.backOfficeNow
              ? 'May have been received — beside each line, what the back office has received now.'
              : 'May have been received.'}
          </span>
          <button type="button" style={tool} onClick={() => void provider.sendAgain()}>
            Send again
          </button>
          <button type="button" style={tool} onClick={() => void provider.letGo()}>
            It arrived
          </button>
        </div>
      );
  }
}

/** The receipt as the vendor reads it, from what the page holds. */
export function receiptPaper(provider: ReceivingProvider) {
  const facility = provider.facilities.find((f) => f.id === provider.facilityId)?.name ?? '';
  // `||` lets an empty string fall through as well as a missing value. With no answer, nothing
  // typed and "PO-7-1" as the order's next number, the paper carries "PO-7-1".
  const billNum =
    provider.answer?.billNum || provider.invoiceNum || provider.order?.nextBillNum || '';
  // Lines on the order stay even with 0 received, so the paper shows what is missing; a line off
  // the order needs more than 0. The device's clock gives the date when the answer has none.
  return {
    storeName: LocalStorageServices.getStoreName(),
    orderNum: provider.target.kind === 'order' ? provider.target.orderNum : undefined,
    invoiceNum: provider.invoiceNum.trim(),
    billNum,
    vendor:
      provider.target.kind === 'vendor' ? provider.target.vendor : (provider.order?.vendor ?? ''),
    date: provider.answer?.receivedAt || new Date().toLocaleString('en-US'),
    facility,
    lines: provider.lines
      .filter((line) => line.onOrder || line.received > 0)
      .map((line) => ({
        sku: line.sku,
        name: line.name,
        ordered: line.ordered,
        received: line.received,
        outstanding: outstanding(line),
        onOrder: line.onOrder,
        orderCost: line.orderCost,
        cost: line.cost,
      })),
  };
}
