import { accounts } from './001-accounts.ts';
import { catalogue } from './002-catalogue.ts';
import { sales } from './003-sales.ts';
import { purchasing } from './004-purchasing.ts';
import { reportTotals } from './005-report-totals.ts';
import { signInGuard } from './006-sign-in-guard.ts';
import { signUpAndDevices } from './007-sign-up-and-devices.ts';
import { catalogueVersions } from './008-catalogue-versions.ts';
import { storesBeingMade } from './010-stores-being-made.ts';
import { countIds } from './011-count-ids.ts';
import { orderUpTo } from './012-order-up-to.ts';
import { receipts } from './015-receipts.ts';
import { countFigures } from './014-count-figures.ts';
import { scanningPolicies } from './013-scanning-policies.ts';
import { itemListChanges } from './016-item-list-changes.ts';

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
