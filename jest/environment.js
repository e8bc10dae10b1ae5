// The React Native test environment swaps fetch for a polyfill over a mocked XMLHttpRequest.
// Tests here talk to the stand-in server over real loopback HTTP, so the Node fetch of the
// outer process is kept aside and put back by jest.setup.ts.
const RNEnvironment = require('@react-native/jest-preset/jest/react-native-env');

class AppTestEnvironment extends RNEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeWeb = { fetch, Headers, Request, Response, FormData, Blob, AbortController, AbortSignal };
    // The sandbox's process.env is a copy: a test that needs the device in another time zone
    // sets the outer process's TZ, which the shared Date follows at once.
    this.global.__setDeviceTimeZone = (zone) => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    };
  }
}

module.exports = AppTestEnvironment;
