// In-page modal message box ("OK"), yes/no question ("Yes" / "No") and a
// question with buttons of its own ("Replace", "Keep both", "Skip").
//
// Each is one dialog element, made on first use and reused. Requests
// that arrive while one is open wait their turn, so no text is ever lost and
// two boxes never stack. Texts are shown as text only (a file's title or name
// may be part of a message); line breaks in a text are kept.

import { h } from './dom';
import { setMessageSink, type MessageSink } from './messages';
import './dialogs.css';

type Kind = 'message' | 'question' | 'choice';

interface Request {
  kind: Kind;
  text: string;
  title?: string;
  /** The buttons of a choice, the harmless one first. */
  choices?: readonly string[];
  /** The index of the button pressed (a question: 1 for Yes, 0 for No). */
  resolve: (index: number) => void;
}

const queue: Request[] = [];
let open: Request | null = null;
/** Waiting for every box to be answered. */
let closedWaiters: (() => void)[] = [];
let returnFocus: HTMLElement | null = null;

interface Box {
  root: HTMLElement;
  title: HTMLElement;
  text: HTMLElement;
  buttons: HTMLButtonElement[];
  row: HTMLElement;
}

const boxes: Partial<Record<Kind, Box>> = {};
const BOX_IDS: Record<Kind, string> = { message: 'msgbox', question: 'askbox', choice: 'choicebox' };

/** A box's button: its label is its only text, with no label span. */
function makeButton(label: string, cls: string, onClick: () => void): HTMLButtonElement {
  const b = h('button', { className: `tpd-btn ${cls}`, text: label });
  b.type = 'button';
  b.addEventListener('click', onClick);
  return b;
}

function makeBox(kind: Kind): Box {
  const id = BOX_IDS[kind];
  const root = h('div', { id, className: 'tpd-modal' });
  root.hidden = true;
  root.setAttribute('role', kind === 'message' ? 'alertdialog' : 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-labelledby', `${id}-title`);
  root.setAttribute('aria-describedby', `${id}-text`);

  const title = h('h2', { id: `${id}-title`, className: 'tpd-modal-title' });
  const text = h('p', { id: `${id}-text`, className: 'tpd-modal-text' });

  const buttons =
    kind === 'message'
      ? [makeButton('OK', 'tpd-btn-primary', () => answer(0))]
      : kind === 'question'
        ? [
            makeButton('No', 'tpd-btn-secondary', () => answer(0)),
            makeButton('Yes', 'tpd-btn-primary', () => answer(1)),
          ]
        : [];
  const row = h('div', { className: 'tpd-modal-buttons' }, ...buttons);
  root.appendChild(h('div', { className: 'tpd-modal-card' }, title, text, row));
  const b: Box = { root, title, text, buttons, row };

  root.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      // Escape is the harmless answer: OK for a message, No for a question, a choice's first button.
      answer(0);
    } else if (e.key === 'Tab') {
      // Keep the focus inside the box.
      const list = b.buttons;
      const i = list.indexOf(document.activeElement as HTMLButtonElement);
      const next = e.shiftKey ? (i <= 0 ? list.length - 1 : i - 1) : (i + 1) % list.length;
      e.preventDefault();
      list[next].focus();
    }
  });
  // A tap on the backdrop does nothing: the box wants an answer.
  document.body.appendChild(root);
  return b;
}

function box(kind: Kind): Box {
  return (boxes[kind] ??= makeBox(kind));
}

function showNext(): void {
  if (open || queue.length === 0) return;
  const req = queue.shift()!;
  open = req;
  const b = box(req.kind);
  b.title.textContent = req.title ?? (req.kind === 'message' ? 'Tavimo Pattern Dovozud' : 'Please confirm');
  b.text.textContent = req.text;
  if (req.kind === 'choice') {
    const list = req.choices ?? [];
    b.buttons = list.map((label, k) =>
      makeButton(label, k === list.length - 1 ? 'tpd-btn-primary' : 'tpd-btn-secondary', () => answer(k)),
    );
    b.row.replaceChildren(...b.buttons);
  }
  if (!returnFocus) returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  b.root.hidden = false;
  document.body.classList.add('tpd-modal-open');
  // The default answer takes the focus: OK, or Yes for a question.
  b.buttons[b.buttons.length - 1].focus({ preventScroll: true });
}

function answer(index: number): void {
  const req = open;
  if (!req) return;
  box(req.kind).root.hidden = true;
  open = null;
  if (queue.length === 0) {
    document.body.classList.remove('tpd-modal-open');
    returnFocus?.focus?.({ preventScroll: true });
    returnFocus = null;
  }
  req.resolve(index);
  showNext();
  if (!open && queue.length === 0) {
    const waiters = closedWaiters;
    closedWaiters = [];
    for (const w of waiters) w();
  }
}

function enqueue(kind: Kind, text: string, title?: string, choices?: readonly string[]): Promise<number> {
  return new Promise<number>((resolve) => {
    queue.push({ kind, text, title, choices, resolve });
    showNext();
  });
}

const domSink: MessageSink = {
  message(text, title) {
    void enqueue('message', text, title);
  },
  question(text, title) {
    return enqueue('question', text, title).then((k) => k === 1);
  },
  choose(text, choices, title) {
    return enqueue('choice', text, title, choices);
  },
  allClosed() {
    if (!open && queue.length === 0) return Promise.resolve();
    return new Promise<void>((resolve) => closedWaiters.push(resolve));
  },
};

/** Makes `showMessage` and `askYesNo` use the in-page dialogs. */
export function installDialogs(): void {
  setMessageSink(domSink);
}

/** True while a message box or question is on screen. */
export function dialogOpen(): boolean {
  return open !== null;
}
