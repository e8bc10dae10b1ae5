// Imported from the library's `pure` entry so that the hook below is registered before the
// library's own clean-up, which the test files register when they import it.
import { act, cleanupAsync, configure, screen } from '@testing-library/react-native/pure';

// Screens wait on the stand-in server over real HTTP; on a busy machine (CI runs
// every suite in parallel) a round trip can take well over the library's default
// one second, so `waitFor` and `findBy*` wait longer before they give up.
configure({ asyncUtilTimeout: 10000 });

// What a test drew is taken down the moment the test ends. The library's own clean-up first
// waits a turn of the event loop with the screens still drawn, and the timers they left then
// run outside act: a list's put-off cell update, a tab view's late page, an animation frame.
afterEach(async () => {
  if (screen.isDetached) return;
  await act(async () => {
    await cleanupAsync();
  });
});
