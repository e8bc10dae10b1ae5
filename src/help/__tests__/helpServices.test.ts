// The help services are handed to the features that complete tutorial items: creating a
// record and saving an inspection each complete their own item.
describe('the help services', () => {
  it('hand the tutorial completer to record creation and to inspections', () => {
    jest.isolateModules(() => {
      const records = require('../../records/recordsActions');
      const logs = require('../../inspections/logsActions');
      const handed = jest.spyOn(logs, 'setLogTutorialCompleter');
      const { installHelpServices } = require('../helpServices');
      const { completeTutorialItem } = require('../rocketStore');
      installHelpServices();
      expect(records.getTutorialCompleter()).toBe(completeTutorialItem);
      expect(handed).toHaveBeenCalledWith(completeTutorialItem);
    });
  });
});
