import { accounts } from './001-accounts.ts';
import { catalogue } from './002-catalogue.ts';
import { sales } from './003-sales.ts';
import { purchasing } from './004-purchasing.ts';
import { reportTotals } from './005-report-totals.ts';
import { signInGuard } from './006-sign-in-guard.ts';
import { signUpAndDevices } from './007-sign-up-and-devices.ts';
import { catalogueVersions } from './008-catalogue-versions.ts';
import { storesBeingMade } from './009-stores-being-made.ts';
import { countIds } from './010-count-ids.ts';
import { orderUpTo } from './011-order-up-to.ts';
import { receipts } from './012-receipts.ts';
import { countFigures } from './013-count-figures.ts';
import { itemListChanges } from './014-item-list-changes.ts';
import { scanningPolicies } from './015-scanning-policies.ts';

/** In order; a database at user_version N has had the first N applied. Never edit a shipped one: add a new one. */
export const migrations: readonly string[] = [
  accounts,
  catalogue,
  sales,
  purchasing,
  reportTotals,
  signInGuard,
  signUpAndDevices,
  catalogueVersions,
  storesBeingMade,
  countIds,
  orderUpTo,
  receipts,
  countFigures,
  itemListChanges,
  scanningPolicies,
];
