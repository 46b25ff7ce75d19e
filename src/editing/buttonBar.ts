// The tool bar and the read-only bar: square picture buttons in a strip that
// scrolls sideways, their pictures (normal and selected), enabled state and
// press handlers, and the switch between the tool buttons and the import bar.

import './editing.css';

export const TOOL_IDS = [
  'color',
  'save',
  'pencil',
  'eraser',
  'stamps',
  'borders',
  'dropper',
  'bucket',
  'bucketall',
  'trim',
  'undo',
  'redo',
  'box',
  'cut',
  'copy',
  'paste',
  'rotate',
  'flip',
  'flop',
  'resize',
  'zoomin',
  'zoomout',
  'symbols',
  'picture',
  'trace',
  'share',
  'sharefile',
  'help',
] as const;

export const READONLY_IDS = ['readonlyzoomin', 'readonlyzoomout', 'readonlysymbols'] as const;

export type ToolId = (typeof TOOL_IDS)[number];
export type ButtonId = ToolId | (typeof READONLY_IDS)[number];

/** The words a screen reader says for each button. */
const LABELS: Record<ButtonId, string> = {
  color: 'Colour',
  save: 'Save',
  pencil: 'Pencil',
  eraser: 'Eraser',
  stamps: 'Stamps',
  borders: 'Borders',
  dropper: 'Colour dropper',
  bucket: 'Bucket fill',
  bucketall: 'Replace all',
  trim: 'Trim',
  undo: 'Undo',
  redo: 'Redo',
  box: 'Selection box',
  cut: 'Cut',
  copy: 'Copy',
  paste: 'Paste',
  rotate: 'Rotate',
  flip: 'Flip left/right',
  flop: 'Flip up/down',
  resize: 'Resize',
  zoomin: 'Zoom in',
  zoomout: 'Zoom out',
  symbols: 'Symbols',
  picture: 'Picture',
  trace: 'Trace',
  share: 'Share',
  sharefile: 'Share file',
  help: 'Help',
  readonlyzoomin: 'Zoom in',
  readonlyzoomout: 'Zoom out',
  readonlysymbols: 'Symbols',
};

/** Buttons that are never disabled. */
const ALWAYS_ENABLED = new Set<string>([
  'color',
  'save',
  'dropper',
  'bucket',
  'bucketall',
  'resize',
  'zoomin',
  'zoomout',
  'symbols',
  'picture',
  'share',
  'sharefile',
  'help',
  ...READONLY_IDS,
]);

/** Buttons that repeat their press while held down. */
const REPEATING = new Set<string>(['zoomin', 'zoomout', 'readonlyzoomin', 'readonlyzoomout']);
/** A held button starts repeating after this long, then presses every REPEAT_MS. */
const REPEAT_DELAY_MS = 450;
const REPEAT_MS = 90;

const PICTURE_DIR = 'img/toolbar/';

type PressHandler = (id: ButtonId) => void;
export type ImportButton = 'back' | 'next' | 'cancel';

const importHandlers = new Map<ImportButton, () => void>();

function importButton(id: string, text: string, kind: ImportButton): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.id = id;
  b.className = 'tpd-import-btn';
  b.textContent = text;
  b.addEventListener('click', () => {
    if (!b.disabled) importHandlers.get(kind)?.();
  });
  return b;
}

/** The import bar: "Back", the colour count slider with its label, "Next", "Cancel", "Please wait ...". */
function buildImportBar(host: HTMLElement): void {
  if (host.querySelector('#importNextBtn')) return;
  const label = document.createElement('label');
  label.id = 'numColorsLabel';
  label.className = 'tpd-import-label';
  label.htmlFor = 'colorSpinner';
  label.append('Total', document.createElement('br'), 'colors:');
  const slider = document.createElement('input');
  slider.type = 'range';
  slider.id = 'colorSpinner';
  slider.min = '2';
  slider.max = '30';
  slider.step = '1';
  slider.value = '10';
  const count = document.createElement('output');
  count.id = 'colorSpinnerValue';
  count.className = 'tpd-import-count';
  count.htmlFor.add('colorSpinner');
  count.textContent = slider.value;
  slider.addEventListener('input', () => (count.textContent = slider.value));
  const wait = document.createElement('span');
  wait.id = 'pleaseWait';
  wait.className = 'tpd-please-wait';
  wait.textContent = 'Please wait ...';
  wait.hidden = true;
  host.replaceChildren(
    importButton('importBackBtn', 'Back', 'back'),
    label,
    slider,
    count,
    importButton('importNextBtn', 'Next', 'next'),
    importButton('importCancelBtn', 'Cancel', 'cancel'),
    wait,
  );
  host.classList.add('tpd-import-strip');
}

function shown(id: string, show: boolean): void {
  const el = document.getElementById(id);
  if (el) el.hidden = !show;
}

const buttons = new Map<string, HTMLButtonElement>();
const pressHandlers = new Map<string, PressHandler>();
let defaultPress: PressHandler = () => {};

function picture(id: string, selected: boolean): string {
  return `${PICTURE_DIR}${id}${selected ? 'sel' : ''}.png`;
}

function makeButton(id: ButtonId): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.id = id;
  b.className = 'tpd-tool';
  b.setAttribute('aria-label', LABELS[id]);
  b.title = LABELS[id];
  const img = document.createElement('img');
  // The picture is fetched once the bar is built with the pattern page's code (`showPictures`).
  img.dataset.src = picture(id, false);
  img.alt = '';
  img.width = 41;
  img.height = 41;
  img.draggable = false;
  b.appendChild(img);
  const press = (e: Event) => {
    e.preventDefault();
    if (b.disabled) return;
    (pressHandlers.get(id) ?? defaultPress)(id);
  };
  // A press is the button's click: one per tap, none for a sideways swipe
  // that scrolls the bar, and keyboards press the same way. The zoom
  // buttons also repeat while held; the click that ends a hold that
  // repeated is not one more press.
  let repeated = false;
  if (REPEATING.has(id)) {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stopRepeat = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const repeat = (e: Event) => {
      repeated = true;
      press(e);
      timer = setTimeout(() => repeat(e), REPEAT_MS);
    };
    b.addEventListener('pointerdown', (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      repeated = false;
      stopRepeat();
      timer = setTimeout(() => repeat(e), REPEAT_DELAY_MS);
    });
    for (const type of ['pointerup', 'pointercancel', 'pointerleave']) b.addEventListener(type, stopRepeat);
  }
  b.addEventListener('click', (e) => {
    if (repeated) {
      repeated = false;
      e.preventDefault();
      return;
    }
    press(e);
  });
  buttons.set(id, b);
  return b;
}

/** Selected pictures loaded ahead, so a press shows its picture at once. */
const preloaded: HTMLImageElement[] = [];

function fill(host: HTMLElement, ids: readonly ButtonId[]): void {
  host.replaceChildren(...ids.map(makeButton));
  host.classList.add('tpd-toolstrip');
}

/** The selected pictures, fetched once the bar is first on screen. */
function preloadSelected(): void {
  if (preloaded.length > 0) return;
  for (const id of [...TOOL_IDS, ...READONLY_IDS]) {
    const img = new Image();
    img.src = picture(id, true);
    preloaded.push(img);
  }
}

/** Gives every button its picture (the pattern page is about to show). */
function showPictures(): void {
  for (const b of buttons.values()) {
    const img = b.querySelector('img');
    if (img?.dataset.src) {
      if (!img.getAttribute('src')) img.src = img.dataset.src;
      delete img.dataset.src;
    }
  }
}

/**
 * Resolves once every button's picture and the selected ones fetched ahead
 * are decoded (or failed to come), or
 * after `capMs` at the most: a page shown before would show empty buttons.
 */
function picturesReady(capMs: number): Promise<void> {
  const shown = [...buttons.values()].flatMap((b) => b.querySelector('img') ?? []);
  const pictures = [...shown, ...preloaded]
    .filter((img) => img.getAttribute('src') && !img.complete)
    .map((img) => img.decode().catch(() => undefined));
  if (pictures.length === 0) return Promise.resolve();
  return Promise.race([
    Promise.all(pictures).then(() => undefined),
    new Promise<void>((done) => setTimeout(done, capMs)),
  ]);
}

export const buttonBar = {
  /** Fetches the selected pictures ahead (once), so a press shows its picture at once. */
  preloadSelected,
  showPictures,
  picturesReady,

  /**
   * Builds the buttons into the pattern page's `buttonbar` and
   * `readonlyiconbar`. Safe to call again when the page was rebuilt.
   * Returns false when the pattern page is not there yet.
   */
  build(press: PressHandler): boolean {
    defaultPress = press;
    const bar = document.getElementById('buttonbar');
    const ro = document.getElementById('readonlyiconbar');
    if (!bar || !ro) return false;
    if (bar.querySelector('#pencil') && ro.querySelector('#readonlyzoomin')) return true;
    buttons.clear();
    const imp = document.getElementById('importBar');
    if (imp) {
      buildImportBar(imp);
      imp.hidden = true;
    }
    fill(
      bar,
      TOOL_IDS.filter((id) => id !== 'help'),
    );
    // Help stands before the strip, outside it: in reach however far the strip is scrolled.
    document.getElementById('help')?.remove();
    const help = makeButton('help');
    help.classList.add('tpd-tool-fixed');
    bar.before(help);
    fill(ro, READONLY_IDS);
    for (const id of buttons.keys()) if (!ALWAYS_ENABLED.has(id)) buttonBar.setEnabled(id, false);
    buttonBar.setEnabled('pencil', true);
    buttonBar.setEnabled('eraser', true);
    buttonBar.setEnabled('trim', true);
    return true;
  },

  /** The button element of an id (null before the bar is built). */
  button(id: string): HTMLButtonElement | null {
    return buttons.get(id) ?? null;
  },

  /**
   * Replaces what a press of the button does (by default: the tool bar
   * dispatch). The colour, save, resize, picture, trace and help buttons
   * get their own handlers from their areas this way.
   */
  onPress(id: ButtonId, fn: PressHandler): void {
    pressHandlers.set(id, fn);
  },

  /** Shows the selected or the normal picture; a turned-off button also loses its border. */
  showSelected(id: string, selected: boolean): void {
    const b = buttons.get(id);
    if (!b) return;
    const img = b.querySelector('img');
    if (img) img.src = picture(id, selected);
    b.classList.toggle('tpd-selected', selected);
    b.setAttribute('aria-pressed', String(selected));
  },

  isSelectedShown(id: string): boolean {
    return buttons.get(id)?.classList.contains('tpd-selected') ?? false;
  },

  setEnabled(id: string, enabled: boolean): void {
    if (!enabled && ALWAYS_ENABLED.has(id)) return;
    const b = buttons.get(id);
    if (b) b.disabled = !enabled;
  },

  isEnabled(id: string): boolean {
    const b = buttons.get(id);
    return b ? !b.disabled : false;
  },

  /** The colour button shows the current drawing colour as its background. */
  showColor(color: string): void {
    const b = buttons.get('color');
    if (b) b.style.backgroundColor = color;
    // The pencil, when it is up, wears a stripe of the colour it draws with.
    buttons.get('pencil')?.style.setProperty('--tpd-pencil-ink', color);
  },

  /** Shows the tool buttons and hides the import bar, or the other way round. */
  displayButtonBar(show: boolean): void {
    const bar = document.getElementById('buttonbar');
    if (bar) bar.hidden = !show;
    if (show) {
      const imp = document.getElementById('importBar');
      if (imp) imp.hidden = true;
    } else buttonBar.displayImportBar(true);
  },

  /** Scrolls the import bar back to its left end, then shows or hides it. */
  displayImportBar(show: boolean): void {
    const imp = document.getElementById('importBar');
    if (!imp) return;
    imp.scrollLeft = 0;
    imp.hidden = !show;
  },

  /** What the import bar's "Back", "Next" and "Cancel" do (the picture import attaches them). */
  onImport(kind: ImportButton, fn: () => void): void {
    importHandlers.set(kind, fn);
  },

  /** Shows or hides the colour count slider with its label. */
  displayNumOfColors(show: boolean): void {
    for (const id of ['numColorsLabel', 'colorSpinner', 'colorSpinnerValue']) shown(id, show);
  },

  /** The slider's number of colours. */
  getNumberOfColors(): number {
    const s = document.getElementById('colorSpinner') as HTMLInputElement | null;
    return s ? parseInt(s.value, 10) : 10;
  },

  displayBackButton(show: boolean): void {
    shown('importBackBtn', show);
  },

  /** "Please wait ..." on disables "Next" while it shows; off leaves "Next" enabled. */
  displayPleaseWait(show: boolean): void {
    const next = document.getElementById('importNextBtn') as HTMLButtonElement | null;
    if (next) next.disabled = show;
    shown('pleaseWait', show);
  },
};
