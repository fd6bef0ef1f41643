import type { CSSProperties } from 'react';
import { Palette } from '../../../ui/theme/palette';
import { LIST_FAILED_MESSAGE } from '../quick-count-codes';
import type { QuickCountProvider } from '../quick-count-provider';
import { notice, tool } from './quick-count-styles';

const banner: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  margin: '0 16px 8px',
  padding: '8px 12px',
  borderRadius: 8,
  background: Palette.lightGrey,
  color: Palette.errorRed,
  fontSize: 15,
  fontWeight: 'bold',
};

/**
 * What the page says above the lines: a blind count only a manager may show, what waits for the
 * connection, the last code when no item has it (with Add Product), what a case code added, an
 * item list that could not be loaded (with Retry), the codes waiting for it, and why a send
 * stopped.
 */
export function QuickCountNotices({
  count,
  online,
  onAddProduct,
}: {
  count: QuickCountProvider;
  online: boolean;
  onAddProduct: () => void;
}) {
  return (
    <>
      {count.blindLocked && (
        <div style={notice} role="note">
          A manager began this count blind: only a manager can show the stock.
        </div>
      )}
      {!online && count.waitingNotice && (
        <div style={notice} role="status">
          {count.waitingNotice}
        </div>
      )}
      {count.notInCatalogue !== undefined && (
        <div style={banner} role="alert">
          <span style={{ flex: 1, overflowWrap: 'anywhere' }}>
            Not in catalogue: {count.notInCatalogue}
          </span>
          <button type="button" style={tool} onClick={onAddProduct}>
            Add Product
          </button>
        </div>
      )}
      {count.packNote !== undefined && (
        <div style={notice} role="status">
          {count.packNote}
        </div>
      )}
      {count.listFailed && (
        <div style={notice} role="alert">
          {LIST_FAILED_MESSAGE}{' '}
          <button type="button" style={tool} onClick={() => void count.items.loadItems()}>
            Retry
          </button>
        </div>
      )}
      {count.waitingCodeCount > 0 && !count.listFailed && (
        <div style={notice} role="status">
          {`${count.waitingCodeCount} code${count.waitingCodeCount === 1 ? '' : 's'} read, counted once the item list is in.`}
        </div>
      )}
      {count.notice && (
        <div style={notice} role="status">
          {count.notice}
        </div>
      )}
    </>
  );
}
