/*
 * Keeps two lists in step: the names in APP_WIDE_HOLDERS and the static holderName of the classes
 * they stand for. Renaming, adding or moving a holder on one side alone makes the check fail.
 */
import { describe, expect, it } from 'vitest';
import { DeleteAccountProvider } from '../common/account/delete-account-provider';
import { DashboardProvider } from '../features/dashboard/dashboard-provider';
import { PolicyProvider } from '../features/policy/policy-provider';
import { PurchaseBillProvider } from '../features/purchase-bills/purchase-bill-provider';
import { FoundProductProvider } from '../common/product/found-product-provider';
import { PurchaseOrderProvider } from '../common/purchasing/purchase-order-provider';
import { ReportProvider } from '../features/reports/report-provider';
import { StockInquiryDetailProvider } from '../features/sales-analysis/stock-inquiry-detail-provider';
import { APP_WIDE_HOLDERS } from './my-app';

describe('app-wide holders', () => {
  it('are registered in start-up order under the names their classes declare', () => {
    const classes = [
      PurchaseOrderProvider,
      PurchaseBillProvider,
      StockInquiryDetailProvider,
      FoundProductProvider,
      DashboardProvider,
      ReportProvider,
      PolicyProvider,
      DeleteAccountProvider,
    ];
    // The comparison goes position by position and includes the length, so a missing, extra or
    // swapped holder fails as well as a misspelt name.
    expect(classes.map((holder) => holder.holderName)).toEqual([...APP_WIDE_HOLDERS]);
  });
});
