/*
 * Passes on the alert functions of webAlerts and has the compiler check them against AlertModule.
 */
import type { AlertModule } from './platformModules';
import { AlertHost, answerAlert, openAlerts, showAlert, subscribeAlerts } from './webAlerts';

export * from './webAlerts';

({ showAlert, AlertHost, answerAlert, openAlerts, subscribeAlerts }) satisfies AlertModule;
