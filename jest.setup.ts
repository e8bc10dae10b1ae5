/*
 * Prepares the sandbox for each app test file before that file's own code runs. It loads the
 * gesture handler's Jest set-up, puts the web globals kept in `__nodeWeb` back in place, and swaps
 * platform modules for fakes. Babel's Jest plugin hoists the jest.mock calls above the imports, so
 * their order relative to the code here does not matter.
 */
import 'react-native-gesture-handler/jestSetup';
// Tests use the real Node fetch (see jest/environment.js).
const nodeWeb = (globalThis as unknown as { __nodeWeb?: Record<string, unknown> }).__nodeWeb;
// Under an environment that sets no `__nodeWeb`, the globals stay as they are.
if (nodeWeb) {
  for (const [name, value] of Object.entries(nodeWeb)) {
    // Defining the property replaces a getter as well as a plain value, and leaving it writable
    // and configurable lets a test put its own fetch in place.
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}

// Device facilities that cannot run under Jest are replaced by the platform layer's fakes.
jest.mock('./src/platform/itemDatabase', () => require('./src/platform/testing/itemDatabase'));
// Each factory requires its fake inside the function, because a hoisted factory runs too early to
// use this file's imports and may not refer to its variables.
jest.mock('./src/platform/connectivity', () => require('./src/platform/testing/connectivity'));
jest.mock('./src/platform/secureStore', () => require('./src/platform/testing/secureStore'));
jest.mock('./src/platform/fileSystem', () => require('./src/platform/testing/fileSystem'));
jest.mock('./src/platform/randomId', () => require('./src/platform/testing/randomId'));
jest.mock('./src/platform/imageCache', () => require('./src/platform/testing/imageCache'));
jest.mock('./src/platform/pdfFiles', () => require('./src/platform/testing/pdfFiles'));
jest.mock('./src/platform/camera', () => require('./src/platform/testing/camera'));
jest.mock('./src/platform/barcodeCapture', () => require('./src/platform/testing/barcodeCapture'));
jest.mock('./src/platform/documentPicker', () => require('./src/platform/testing/documentPicker'));
jest.mock('./src/platform/photoLibrary', () => require('./src/platform/testing/photoLibrary'));
jest.mock('./src/platform/imageScaling', () => require('./src/platform/testing/imageScaling'));
jest.mock('./src/platform/signaturePad', () => require('./src/platform/testing/signaturePad'));
jest.mock('./src/platform/pdfView', () => require('./src/platform/testing/pdfView'));
jest.mock('./src/platform/zoomableImage', () => require('./src/platform/testing/zoomableImage'));
jest.mock('./src/platform/keyValueStore', () => require('./src/platform/testing/keyValueStore'));
jest.mock('./src/platform/exportFiles', () => require('./src/platform/testing/exportFiles'));

// The environment settings are a changeable copy, so tests can point the clients at the
// stand-in server on its random port (src/testing/testEnvironment.ts).
jest.mock('./src/app/environment', () => require('./src/testing/testEnvironment').environmentModule());
jest.mock('./src/platform/deepLinks', () => require('./src/platform/testing/deepLinks'));
jest.mock('./src/platform/location', () => require('./src/platform/testing/location'));
