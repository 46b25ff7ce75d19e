// The settings file "Zividedi.txt" in the app's private data folder: read
// once at start-up (the defaults hold until then, and when there is no
// file), written on every save of the settings page.

import { DATA_FOLDER, getFileErrorCode, readText, writeFile } from '../platform/fileStore';
import { errorText, showMessage } from '../platform/messages';
import { SETTINGS_FILE, storeSettings } from './settings';

export const SAVE_SETTINGS_ERROR = 'An error has occurred while trying to save your settings: ';

export const crochetDef = {
  /** Reads the settings file into the settings; a missing or unreadable file leaves the defaults. */
  getCrochetDef(): Promise<void> {
    return readText(DATA_FOLDER, SETTINGS_FILE).then(
      (text) => storeSettings(text),
      () => undefined,
    );
  },

  /** Replaces the settings file's text, in the background. */
  saveCrochetDef(text: string): Promise<void> {
    try {
      return writeFile(DATA_FOLDER, SETTINGS_FILE, text).then(
        () => undefined,
        (e) => showMessage(SAVE_SETTINGS_ERROR + getFileErrorCode(e)),
      );
    } catch (e) {
      showMessage(SAVE_SETTINGS_ERROR + errorText(e));
      return Promise.resolve();
    }
  },
};
