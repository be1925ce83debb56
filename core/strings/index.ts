/**
 * The built-in English string table. `Lang` starts with it and keeps it until a downloaded
 * table for another language replaces it as a whole.
 *
 * Keys are "<section>.<name>"; branded rows carry a branding prefix in front ("vq.util.app").
 * Texts may hold "%placeholder%" values, "%section.name%" references to other rows, runs of
 * blanks that become line breaks, and links in the form <a href='...'>label</a>.
 */
import { jwRows } from './branded/jw';
import { rimolRows } from './branded/rimol';
import { vqRows } from './branded/vq';
import { yulmiraRows } from './branded/yulmira';
import { zkRows } from './branded/zk';
import { editorsAndUtilRows } from './plain/editorsAndUtil';
import { groceriesAndHistoryRows } from './plain/groceriesAndHistory';
import { introsAndLoginRows } from './plain/introsAndLogin';
import { mealsAndOrdersRows } from './plain/mealsAndOrders';
import { offersToCurrentRows } from './plain/offersToCurrent';
import { pricesAndRecipesRows } from './plain/pricesAndRecipes';
import { settingsAndSharingRows } from './plain/settingsAndSharing';
import { signupToPinRows } from './plain/signupToPin';
import type { StringRows } from './types';

export type { StringRows } from './types';

/** The prefixes of the brandings whose rows the table holds. */
export const BRANDING_PREFIXES = ['yulmira', 'rimol', 'jw', 'vq', 'zk'] as const;

/** The plain rows, in table order. */
export const plainRows: StringRows = Object.freeze({
  ...offersToCurrentRows,
  ...editorsAndUtilRows,
  ...groceriesAndHistoryRows,
  ...introsAndLoginRows,
  ...mealsAndOrdersRows,
  ...pricesAndRecipesRows,
  ...settingsAndSharingRows,
  ...signupToPinRows,
});

/** The branded rows by prefix. */
export const brandedRows: Readonly<Record<(typeof BRANDING_PREFIXES)[number], StringRows>> = Object.freeze({
  yulmira: yulmiraRows,
  rimol: rimolRows,
  jw: jwRows,
  vq: vqRows,
  zk: zkRows,
});

/** The whole built-in table: the plain rows, then the rows of each branding. */
export const builtInStrings: StringRows = Object.freeze({
  ...plainRows,
  ...yulmiraRows,
  ...rimolRows,
  ...jwRows,
  ...vqRows,
  ...zkRows,
});
