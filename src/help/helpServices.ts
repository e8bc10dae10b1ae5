// Hands the help subsystem's functions to the steps that need them: the tutorials after a
// sign-in, on a signed-in start and after a record is created or an inspection saved; the
// support chat's identification of the user, and its logout. They are installed at start, before
// any screen's code has loaded.
import { setSignedInStartServices } from '../app/InitialScreen';
import { registerLoginStep } from '../auth/loginActions';
import { registerLogoutStep } from '../auth/logout';
import { registerUserListener } from '../auth/userActions';
import { setLogTutorialCompleter } from '../inspections/logsActions';
import { setTutorialCompleter } from '../records/recordsActions';
import { completeTutorialItem, fetchTutorials } from './rocketStore';
import { supportChat } from './supportChat';

let installed = false;

export function installHelpServices(): void {
  if (installed) return;
  installed = true;
  registerUserListener((user) => supportChat.setUser(user));
  registerLogoutStep('logoutSupportChat', () => supportChat.logout());
  registerLoginStep((dispatch) => dispatch(fetchTutorials()));
  setTutorialCompleter(completeTutorialItem);
  setLogTutorialCompleter(completeTutorialItem);
  setSignedInStartServices({
    identifySupportChatUser: (user) => supportChat.setUser(user),
    fetchTutorials: (dispatch) => dispatch(fetchTutorials()),
  });
}
