// Process-wide set-up, done once before the root component exists.
import { initCrashReporting } from './crashReporting';
import { environment } from './environment';
import { installDateTexts } from './clock';
import { installHelpServices } from '../help/helpServices';
import { appVersion, buildNumber } from '../platform/appInfo';
import { hideInactiveScreens } from '../platform/inactiveScreens';
import { BarcodeScannerContainer } from './onDemandScreens';
import { setBarcodeScanner } from '../ui/pickers/barcodeScanner';
import { buildStyleTheme } from '../ui/theme/createStyleSheet';
import { styleTheme } from '../ui/theme/styleTheme';
// The offline queues register their restore and logout steps when their modules load: they
// load with the app, before the restoration, whichever screens the browser build loads later.
import '../sync/pushPendingUpdates';

/** The floating label of the sign-in fields: from 17/20 to 13/0 (font size / top margin). */
export const animateLabel = {
  from: { fontSize: 17, marginTop: 20 },
  to: { fontSize: 13, marginTop: 0 },
} as const;

let loaded = false;

/** Runs when the set-up module is first loaded. */
export function loadSetup(): void {
  if (loaded) return;
  loaded = true;
  buildStyleTheme(styleTheme);
  setBarcodeScanner(BarcodeScannerContainer);
  hideInactiveScreens();
  installHelpServices();
  initCrashReporting({
    release: `${appVersion()}-${buildNumber()}`,
    dist: String(buildNumber()),
    dsn: environment.crashReportingDsn,
  });
}

loadSetup();

export function globalSetup(): void {
  installDateTexts();
}
