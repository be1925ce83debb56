/*
 * Importing this module is enough to register the offline start.
 */
import { registerOfflineStart } from './offlineStart';

registerOfflineStart();
