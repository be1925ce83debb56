/**
 * The app-wide utility object: the focused screen's dialog and navigation, the edition switches,
 * the labels of the current string table, and the session log. Further concerns (dialogs,
 * guides, parsing, device services, page data, the barcode flow) are added to it from their own
 * modules.
 */
import { attachBarcodeHost, barcodeFlow } from './barcode';
import * as compare from './compare';
import { deviceServices } from './device';
import { attachHandle, dialogFacade } from './dialogs';
import * as geo from './geo';
import { attachGuideHost, guideBuilders } from './guides';
import { sessionLogs, type LogRecord } from './log';
import * as matching from './matching';
import { pageAddresses } from './pageData';
import * as parsing from './parsing';
import { editionSwitches, utilConstants, utilLabels } from './switches';
import * as text from './text';

/** What the store and the shell need of a screen's prompt dialog. */
export interface DialogHandle {
  show(options: Record<string, unknown>): void;
  hide?(): void;
}

/** What code without a screen of its own needs of the focused screen's navigation. */
export interface NavigationHandle {
  navigate(route: string, params?: Record<string, unknown>): void;
  goBack(): void;
  replace?(route: string, params?: Record<string, unknown>): void;
  openDrawer?(): void;
}

export const Util = {
  ...editionSwitches,
  ...utilConstants,
  ...utilLabels,
  ...parsing,
  ...matching,
  ...compare,
  ...text,
  ...geo,
  ...dialogFacade,
  ...guideBuilders,
  ...deviceServices,
  ...pageAddresses,
  ...barcodeFlow,
  /** Page name of the screen that last registered. */
  page: undefined as string | undefined,
  modal: undefined as DialogHandle | undefined,
  navigation: undefined as NavigationHandle | undefined,
  sessionLogs: sessionLogs as LogRecord[],
};

// The dialog facade reads and writes the handle fields of this record.
attachHandle(Util);
// The guide builders read the navigation and the switches of this record.
attachGuideHost(Util);
// The barcode flow reads the resupply label of this record.
attachBarcodeHost(Util);

export type UtilType = typeof Util;
