// The places where the page flow hands over to the other areas. The shell
// calls these at the moments its page flow names; each area fills in its
// own with `registerHooks` from its install function (see src/main.ts).
// Until an area is installed its hooks do nothing, so the shell runs alone.

import type { Pattern } from '../core/pattern';

export interface ShellHooks {
  // ---- editing: tool bar and touch input --------------------------------
  /** Touch handlers for an editable pattern on the pattern container. */
  attachEditingGestures(container: HTMLElement): void;
  /** Pan and two-finger zoom only, for a read-only pattern. */
  attachViewingGestures(container: HTMLElement): void;
  detachGestures(): void;
  /** Deselects the selected tool (the pattern page is shown again). */
  deselectTool(): void;
  /** A new empty pattern has just been shown, its colour chosen (the first visit's hint and pencil). */
  newPatternShown(): void;
  /** Shows the tool buttons inside the tool bar, which hides the import bar. */
  showToolButtons(): void;
  /** Switches the symbol display off on both bars. */
  setSymbolsOff(): void;
  /** Enables or disables one tool bar button by id. */
  setToolEnabled(id: string, enabled: boolean): void;
  isToolEnabled(id: string): boolean;
  /** True while the pattern has changes not saved yet (`modified` of `editor`). */
  isModified(): boolean;
  setModified(modified: boolean): void;

  // ---- colours -------------------------------------------------------------
  /** Builds the colour selector once at start-up. */
  buildColorSelector(): void;
  /** Colour buttons for the user colours of a just-read pattern. */
  addUserDefColors(pat: Pattern): void;
  /** Colour buttons for every colour used on the pattern. */
  addColorButtonsOnPattern(pat: Pattern): void;
  updateAllColorCounts(pat: Pattern): void;
  moveUsedToTop(): void;
  /** The selected colour's button goes to the top of its list. */
  moveSelectedToTop(): void;
  removeUserColorButtons(): void;
  closeColorPanel(): void;
  hideColorSelector(): void;
  selectFirstStaticColor(): void;
  /** Coming back from the settings: select the colour that was selected, or the first static one. */
  reselectColorButton(): void;

  // ---- library, saving, settings ----------------------------------------
  readSettings(): void;
  buildLibrary(): void;
  prepareDeleteDialog(): void;
  /** Does the library hold a user entry for this file that is marked editable? */
  isEditableEntry(fileName: string): boolean;
  /** Reads a pattern file (sample or user) and hands it to `displayPattern`. */
  showPattern(fileName: string): void;
  /** After a save dialog wrote the pattern: insert or refresh its library entry. */
  afterSaveReturn(): void;
  /** A pattern is being opened or created: the state a save would compare with is forgotten. */
  startPattern(): void;
  /** The pattern just shown is in its unchanged state (a new one, or one opened or saved). */
  markSaved(): void;
  /** Resets the save state for a new pattern (`init` of `save`). */
  initSave(): void;
  /** Clears `fileName` of `save`. */
  clearSaveFileName(): void;

  // ---- selection box, clipboard, resizing -------------------------------
  posResizeHandles(): void;
  clipboardHasCells(): boolean;

  // ---- later areas: help, stamps, borders, pictures ---------------------
  hideHelp(): void;
  removeImportPicture(): void;
  cancelImport(): void;
  closeTracing(): void;
  removeUnpastedStamp(): void;
  placeChosenStamp(): void;
  /** Wraps the chosen border; false when it was not done. */
  wrapChosenBorder(): boolean;
  prepareBorders(): void;

  // ---- the pattern page's code ------------------------------------------
  /** Fetches the pattern page's script and gives its install (`main.ts` gives it; see `patternCode.ts`). */
  loadPatternPage(): Promise<() => Promise<void>>;

  // ---- page flow: the pattern page's navigation bar and the pages off it --
  // The shell keeps `currentPage` itself; register these rather than a show
  // handler of your own, so each handler sees the page that was shown before.
  /** The pattern page's "Back" button (the leaving guards hook in here). */
  goBack(): void;
  /** The pattern page's "Instructions" tab. */
  showInstructions(): void;
  /** The pattern page's "Options" tab. */
  showOptions(): void;
  /** Start-up: learns which picture sources the device offers. */
  preparePicturePicker(): void;
  /** The device was turned: the stamp and border browsers lay out again. */
  orientationChanged(): void;
  /** The instruction page is shown: generate the instructions. */
  generateInstructions(): void;
  /** Back from the settings on the instruction page: the pattern takes the settings over, the text is written again. */
  redisplayInstructions(): void;
  /** The finished-pattern page is shown: draw the finished piece. */
  drawFinishedPattern(): void;
  /** The settings page is shown: fill its form from the settings. */
  fillSettingsForm(): void;
  /** The resize dialog is shown: put the row and column counts into it. */
  fillResizeForm(): void;
  /** A save dialog ("save-page" or "savepattern-page") is shown: fill its fields and picture. */
  fillSaveDialog(pageId: string): void;
  /** The picture dialog is shown with its address query. */
  showImage(query: string): void;
  /** The stamp browser is shown (first-time set-up is the browser's own business). */
  openStampsPage(): void;
  /** The border browser is shown. */
  openBordersPage(): void;

  // ---- leaving the pattern page: what the unpasted-item guard asks about --
  /** Id of the selected tool ("" when none): editing. */
  selectedTool(): string;
  /** Does a stamp lie on the pattern unpasted? (stamps) */
  hasUnpastedStamp(): boolean;
  /** The selection box mode: "", "dragbox", "dragboxend" or "movebox". (box) */
  boxMode(): string;
  /** Drops the box: removes the move box or abandons the drag box, puts `thumbnail` back at (0, 0), deselects the tool, mode "". (box) */
  discardBox(): void;
}

const noop = () => {};

export const hooks: ShellHooks = {
  attachEditingGestures: noop,
  attachViewingGestures: noop,
  detachGestures: noop,
  deselectTool: noop,
  newPatternShown: noop,
  showToolButtons: noop,
  setSymbolsOff: noop,
  setToolEnabled: noop,
  isToolEnabled: () => false,
  isModified: () => false,
  setModified: noop,

  buildColorSelector: noop,
  addUserDefColors: noop,
  addColorButtonsOnPattern: noop,
  updateAllColorCounts: noop,
  moveUsedToTop: noop,
  moveSelectedToTop: noop,
  removeUserColorButtons: noop,
  closeColorPanel: noop,
  hideColorSelector: noop,
  selectFirstStaticColor: noop,
  reselectColorButton: noop,

  readSettings: noop,
  buildLibrary: noop,
  prepareDeleteDialog: noop,
  isEditableEntry: () => false,
  showPattern: noop,
  afterSaveReturn: noop,
  startPattern: noop,
  markSaved: noop,
  initSave: noop,
  clearSaveFileName: noop,

  posResizeHandles: noop,
  clipboardHasCells: () => false,

  hideHelp: noop,
  removeImportPicture: noop,
  cancelImport: noop,
  closeTracing: noop,
  removeUnpastedStamp: noop,
  placeChosenStamp: noop,
  wrapChosenBorder: () => false,
  prepareBorders: noop,

  loadPatternPage: () => Promise.resolve(() => Promise.resolve()),

  // The shell registers working defaults for the three navigation buttons.
  goBack: noop,
  showInstructions: noop,
  showOptions: noop,
  preparePicturePicker: noop,
  orientationChanged: noop,
  generateInstructions: noop,
  redisplayInstructions: noop,
  drawFinishedPattern: noop,
  fillSettingsForm: noop,
  fillResizeForm: noop,
  fillSaveDialog: noop,
  showImage: noop,
  openStampsPage: noop,
  openBordersPage: noop,

  selectedTool: () => '',
  hasUnpastedStamp: () => false,
  boxMode: () => '',
  discardBox: noop,
};

/** An area fills in its hooks. */
export function registerHooks(part: Partial<ShellHooks>): void {
  Object.assign(hooks, part);
}
