// Saving the open pattern: the two save dialogs (`save-page`, asked when a
// changed pattern is left, and `savepattern-page`, the tool bar's save
// button), the name rules, the pattern picture, and the write chain:
// the pattern file, then its picture, then the palette file.
//
// In a window that cannot keep files (the store lives in memory for the
// session) the dialogs' main button is "Share file": the pattern's own file
// is shared or downloaded from the tap itself, then written to the session's
// store so that the library lists it until the window closes.

import { currentPattern } from '../core/current';
import { getFileErrorCode, keepsFiles, listFolder, PAT_FOLDER, writeFile } from '../platform/fileStore';
import { canShareFile, shareOrDownload } from '../platform/share';
import { askChoice, errorText, showMessage } from '../platform/messages';
import { back, changePage, definePage } from '../platform/pages';
import { drawFinishedProdPic } from '../view/viewOnly';
import { hooks } from '../shell/hooks';
import { defaultDialogName, keepBothName, picFileName, saveFileName, saveTitle, userColorSection } from './names';
import { carryWorkRecord, heldElsewhere } from './patternFiles';
import { confirmUnpasted } from '../shell/unpasted';
import { markSaved } from './unsaved';
import { colourSource } from './colourSource';
import { button, h } from '../platform/dom';
import './library.css';

export const PALETTE_FILE = 'color.palette';

export const SAVE_TITLE = 'Save';
export const CANCEL = 'Cancel';
export const KEEP_BOTH = 'Keep both';
export const REPLACE = 'Replace';
export const existsText = (name: string): string => `A pattern named ‘${name}’ exists already.`;
export const heldElsewhereText = (name: string): string =>
  `A pattern named ‘${name}’ is open for editing in another tab: it cannot be replaced from here.`;

/** Where the save flow gets the user colours and the palette text (the colour selector). */
export { colourSource };

function field(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

/** The ids of one save dialog: its main button, its two fields, its picture and its heading. */
interface SaveDialogIds {
  button: string;
  title: string;
  name: string;
  pic: string;
  head: string;
  /** The line shown in a window that cannot keep files. */
  note: string;
  /** The main button's word where files are kept. */
  word: string;
}

/** The main button's word in a window that cannot keep files. */
export const SHARE_FILE_WORD = 'Share file';
export const NOT_KEPT_NOTE =
  'This window cannot keep patterns: Share file sends or downloads the pattern’s own file, which Import opens again.';

/** `save-page`, asked when a changed pattern is left. */
const ASK: SaveDialogIds = {
  button: 'savebutton',
  title: 'savetitle',
  name: 'savefilename',
  pic: 'saveProdPic',
  head: 'saveTitleHead',
  note: 'saveNotKept',
  word: 'Yes',
};
/** `savepattern-page`, the tool bar's save button. */
const TOOL: SaveDialogIds = {
  button: 'savepatbutton',
  title: 'savepattitle',
  name: 'savepatname',
  pic: 'savePatProdPic',
  head: 'savePatTitleHead',
  note: 'savePatNotKept',
  word: 'OK',
};

/** base-64 text to bytes. */
export function b64toBlob(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let k = 0; k < bin.length; k++) out[k] = bin.charCodeAt(k);
  return out;
}

class Save {
  fileName = '';
  title = '';
  patFileUri = '';
  paletteFileUri = '';
  content = '';
  patImage: Uint8Array | null = null;
  goToPage = '';
  canvasId: string | null = null;
  /** Set when the pattern chain wrote both files; the main page then lists the entry. */
  written = false;
  /** A save is running: a second press waits for it to end. */
  busy = false;

  /** Resets the state for a new pattern. */
  init(): void {
    this.fileName = '';
    this.title = '';
    this.patFileUri = '';
    this.goToPage = '';
    this.patImage = null;
    this.canvasId = null;
    for (const id of [ASK.title, ASK.name, TOOL.title, TOOL.name]) {
      const f = field(id);
      if (f) f.value = '';
    }
  }

  /** The tool bar's save button: the unpasted-item guard, then `savepattern-page`. */
  async displayDialog(previousTool?: string): Promise<void> {
    if (!(await confirmUnpasted('save', previousTool))) return;
    changePage('savepattern-page');
  }

  /** Fills a save dialog when it is shown: the name, the title, the picture. */
  fillDialog(pageId: string): void {
    const pat = currentPattern();
    const isBack = pageId === 'save-page';
    const d = isBack ? ASK : TOOL;
    const nameField = field(d.name);
    const titleField = field(d.title);
    if (nameField) nameField.value = this.fileName || defaultDialogName(new Date());
    // A title read from a file may begin or end with blanks (its underscores); the field shows it without them.
    if (titleField) titleField.value = (pat?.getTitle() ?? '').trim();
    this.displayProdPic(d.pic);
    const kept = keepsFiles() !== false;
    const note = document.getElementById(d.note);
    if (note) note.hidden = kept;
    const main = document.getElementById(d.button);
    if (main) main.textContent = kept ? d.word : SHARE_FILE_WORD;
    if (!isBack) this.goToPage = 'main-page';
    this.written = false;
    setBusy(false);
  }

  /** Draws the pattern picture into a dialog's canvas. */
  displayProdPic(canvasId: string): void {
    this.canvasId = canvasId;
    const pat = currentPattern();
    const canvas = document.getElementById(canvasId) as HTMLCanvasElement | null;
    if (pat && canvas) drawFinishedProdPic(pat, canvas);
  }

  /** The generated name for an empty typed name. */
  createFilename(): string {
    return saveFileName('', new Date());
  }

  /** The dialog's picture as base-64 PNG text. */
  convertPatToPng(): string {
    const canvas = this.canvasId ? (document.getElementById(this.canvasId) as HTMLCanvasElement | null) : null;
    if (!canvas) throw new Error('no picture to save');
    return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
  }

  /** The whole save, from the pressed button's dialog. Returns at once; messages report failures. */
  savePattern(buttonId: string): boolean {
    if (this.busy) return true;
    const d = buttonId === ASK.button ? ASK : TOOL;
    const typedTitle = field(d.title)?.value ?? '';
    const typedName = field(d.name)?.value ?? '';
    const pat = currentPattern();
    if (!pat) return true;
    // Blanks around a typed title are no part of it (the field shows the title without them too).
    const title = saveTitle(typedTitle.trim());
    pat.setTitle(title);
    this.title = title;
    const prior = this.fileName;
    const wanted = saveFileName(typedName, new Date());
    this.written = false;
    try {
      this.content = pat.createPatternContent() + userColorSection(colourSource.getColorsSymbols());
      this.patImage = b64toBlob(this.convertPatToPng());
    } catch (e) {
      showMessage('Error saving pattern ' + errorText(e));
      return true;
    }
    let paletteText: string;
    try {
      paletteText = colourSource.getPaletteFileContents();
    } catch (e) {
      showMessage('Error saving pattern ' + errorText(e));
      return true;
    }
    setBusy(true);
    if (keepsFiles() === false) {
      this.fileName = wanted;
      // Nothing is awaited before the share sheet: it needs the tap's activation.
      this.#handOver()
        .then((handed) => (handed ? this.#patternChain(paletteText, prior) : undefined))
        .finally(() => setBusy(false));
      return true;
    }
    void this.#chooseName(prior, wanted)
      .then((name) => {
        if (name === null) return;
        this.fileName = name;
        return this.#patternChain(paletteText, prior);
      })
      .finally(() => setBusy(false));
    return true;
  }

  /**
   * The name to save under. A name another pattern has asks first: "Replace",
   * "Keep both" (a numbered name of its own) or "Cancel" (null: nothing is
   * written, the dialog stays). A pattern another tab edits is never replaced
   * from here: that tab would write it back.
   */
  async #chooseName(prior: string, wanted: string): Promise<string | null> {
    if (wanted === prior) return wanted;
    let taken: Set<string>;
    let held: boolean;
    try {
      taken = new Set((await listFolder(PAT_FOLDER)).map((e) => e.name));
      held = await heldElsewhere(wanted);
    } catch (e) {
      this.fail(e, wanted);
      return null;
    }
    if (!held && !taken.has(wanted)) return wanted;
    const choice = held
      ? await askChoice(heldElsewhereText(wanted), [CANCEL, KEEP_BOTH] as const, SAVE_TITLE)
      : await askChoice(existsText(wanted), [CANCEL, KEEP_BOTH, REPLACE] as const, SAVE_TITLE);
    if (choice === CANCEL) return null;
    if (choice === REPLACE) return wanted;
    if (prior) taken.delete(prior);
    return keepBothName(wanted, taken);
  }

  /**
   * Shares or downloads the pattern's own file, from the tap itself (the
   * share sheet needs its activation: nothing is awaited before it).
   * Resolves false when the user closed the sheet without sharing: the
   * dialog then stays open and nothing counts as saved.
   */
  #handOver(): Promise<boolean> {
    const file = new File([this.content], this.fileName, { type: 'text/plain' });
    const title = this.title.replace(/_/g, ' ').trim() || this.fileName;
    const words = { text: title, title };
    if (!canShareFile(file)) {
      shareOrDownload(file, words);
      return Promise.resolve(true);
    }
    return navigator.share({ files: [file], text: words.text, title: words.title }).then(
      () => true,
      (e: unknown) => {
        if (e instanceof DOMException && e.name === 'AbortError') return false;
        // The sheet would not open: the file is downloaded instead.
        shareOrDownload(file, words);
        return true;
      },
    );
  }

  /** Called once the pattern file itself is written (its draft goes). */
  readonly afterPatternWritten: (() => void)[] = [];
  /** Called when the picture or the palette fails after the pattern file was written (the library lists it). */
  readonly afterPartialSave: (() => void)[] = [];

  #tell(listeners: (() => void)[]): void {
    for (const fn of listeners) {
      try {
        fn();
      } catch {
        // the files are as they are whatever a listener does
      }
    }
  }

  /**
   * The failure message of the chain: the error's name; the box's heading
   * says which file failed and whether the pattern itself was saved before it.
   */
  fail(e: unknown, file = '', savedPattern = ''): void {
    let heading: string | undefined;
    if (file) heading = savedPattern ? `${savedPattern} is saved, ${file} is not` : `${file} was not saved`;
    showMessage('Error saving pattern : ' + getFileErrorCode(e), heading);
  }

  /** Pattern file, then its picture, then the palette file; a failing step ends the chain. */
  async #patternChain(paletteText: string, prior: string): Promise<void> {
    const pat = currentPattern();
    const fileName = this.fileName;
    const content = this.content;
    const image = this.patImage;
    try {
      this.patFileUri = await writeFile(PAT_FOLDER, fileName, content);
    } catch (e) {
      this.fail(e, fileName);
      return;
    }
    this.written = true;
    // The pattern's progress ticks go with it to its new name (a new pattern's were kept in memory).
    await carryWorkRecord(prior, fileName);
    this.#tell(this.afterPatternWritten);
    if (!image) {
      showMessage('Error saving pattern no picture to save');
      return;
    }
    const picName = picFileName(fileName);
    try {
      await writeFile(PAT_FOLDER, picName, image);
    } catch (e) {
      this.fail(e, picName, fileName);
      this.#tell(this.afterPartialSave);
      return;
    }
    try {
      this.paletteFileUri = await writeFile(PAT_FOLDER, PALETTE_FILE, paletteText);
    } catch (e) {
      this.fail(e, PALETTE_FILE, fileName);
      this.#tell(this.afterPartialSave);
      return;
    }
    // The whole save went through: what was written is now the pattern's unchanged state.
    if (pat && pat === currentPattern()) {
      hooks.setModified(false);
      markSaved(pat);
    }
    // A window that cannot keep files must not start again: the session's store would go with it.
    if (this.goToPage === 'main-page' || keepsFiles() === false) {
      this.goToPage = '';
      hooks.hideColorSelector();
      changePage('main-page');
    } else {
      // A save begun from a back step: the app starts again on the main page.
      location.reload();
    }
  }
}

export const save = new Save();

function setBusy(busy: boolean): void {
  save.busy = busy;
  for (const id of [ASK.button, TOOL.button]) {
    const b = document.getElementById(id) as HTMLButtonElement | null;
    if (b) b.disabled = busy;
  }
}

// ---- the dialogs --------------------------------------------------------------

function labelled(label: string, id: string, placeholder: string): HTMLElement {
  const wrap = h('label', { className: 'tpd-field' });
  wrap.htmlFor = id;
  const input = h('input', { id, className: 'tpd-input' });
  input.type = 'text';
  input.autocomplete = 'off';
  input.spellcheck = false;
  input.placeholder = placeholder;
  input.setAttribute('autocapitalize', 'none');
  wrap.append(h('span', { className: 'tpd-field-label', text: label }), input);
  return wrap;
}

function picture(id: string): HTMLElement {
  const frame = h('div', { className: 'tpd-save-pic' });
  const c = h('canvas', { id });
  c.width = 61;
  c.height = 61;
  frame.appendChild(c);
  return frame;
}

/** One save dialog: the heading, the lines above the form, the picture and the two fields, the buttons. */
function buildSaveDialog(pageId: string, d: SaveDialogIds, intro: HTMLElement[], buttons: HTMLButtonElement[]): void {
  const dlg = h('section');
  const card = h('div', { className: 'tpd-dialog-card tpd-save-card' });
  const title = h('h2', { id: d.head, className: 'tpd-dialog-title', text: 'Save' });
  const form = h(
    'div',
    { className: 'tpd-save-body' },
    picture(d.pic),
    h(
      'div',
      { className: 'tpd-save-fields' },
      labelled('Pattern title:', d.title, 'My pattern'),
      labelled('Pattern filename:', d.name, 'pattern.cht'),
    ),
  );
  const row = h('div', { className: 'tpd-dialog-buttons tpd-save-buttons' }, ...buttons);
  const note = h('p', { id: d.note, className: 'tpd-save-not-kept', text: NOT_KEPT_NOTE });
  note.hidden = true;
  card.append(title, ...intro, note, form, row);
  dlg.appendChild(card);
  dlg.setAttribute('aria-labelledby', d.head);
  definePage(pageId, dlg, 'dialog');
  // Enter in a field saves, as the dialog's main button does.
  for (const id of [d.title, d.name]) {
    field(id)?.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') {
        e.preventDefault();
        save.savePattern(d.button);
      }
    });
  }
}

export function buildSaveDialogs(): void {
  buildSaveDialog(
    'save-page',
    ASK,
    [
      h('p', { className: 'tpd-save-note', text: 'Pattern not saved yet.' }),
      h('p', { className: 'tpd-save-question' }, h('strong', { text: 'Do you want to save?' })),
    ],
    [
      button('Cancel', { id: 'savecancel', className: 'tpd-btn tpd-btn-secondary', onClick: () => back() }),
      button('No', {
        id: 'savenobutton',
        className: 'tpd-btn tpd-btn-secondary',
        onClick: () => changePage('main-page'),
      }),
      button('Yes', {
        id: ASK.button,
        className: 'tpd-btn tpd-btn-primary',
        onClick: () => save.savePattern(ASK.button),
      }),
    ],
  );
  buildSaveDialog(
    'savepattern-page',
    TOOL,
    [],
    [
      button('Cancel', { id: 'savepatcancel', className: 'tpd-btn tpd-btn-secondary', onClick: () => back() }),
      button('OK', {
        id: TOOL.button,
        className: 'tpd-btn tpd-btn-primary',
        onClick: () => save.savePattern(TOOL.button),
      }),
    ],
  );
}
