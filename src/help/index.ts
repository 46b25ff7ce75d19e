// Help and info: the help panel over the pattern page with its topics and
// pictures, the info page with the app's storage notes and the credits read
// from NOTICE.md, and the words on installing the app. This file installs
// the main page's part, the info page; the help panel comes with the pattern
// page's code (`panelInstall.ts`, from src/patternPage.ts).
//
// May import: core, platform, view, shell, editing, colours, library, safety.

import { buildInfoPage } from './infoPage';

export function install(): void {
  buildInfoPage();
}
