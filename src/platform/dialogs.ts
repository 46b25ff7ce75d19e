// In-page modal message box ("OK") and yes/no question ("Yes" / "No").
//
// Both are one dialog element each, made on first use and reused. Requests
// that arrive while one is open wait their turn, so no text is ever lost and
// two boxes never stack. Texts are shown as text only (a file's title or name
// may be part of a message); line breaks in a text are kept.

import { h } from './dom';
import { setMessageSink, type MessageSink } from './messages';
import '../shell/dialogs.css';

interface Request {
  kind: 'message' | 'question';
  text: string;
  title?: string;
  resolve: (yes: boolean) => void;
}

const queue: Request[] = [];
let open: Request | null = null;
let returnFocus: HTMLElement | null = null;

interface Box {
  root: HTMLElement;
  title: HTMLElement;
  text: HTMLElement;
  buttons: HTMLButtonElement[];
}

const boxes: { message?: Box; question?: Box } = {};

/** A box's button: its label is its only text, with no label span. */
function makeButton(label: string, cls: string, onClick: () => void): HTMLButtonElement {
  const b = h('button', { className: `tpd-btn ${cls}`, text: label });
  b.type = 'button';
  b.addEventListener('click', onClick);
  return b;
}

function makeBox(kind: 'message' | 'question'): Box {
  const id = kind === 'message' ? 'msgbox' : 'askbox';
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
      ? [makeButton('OK', 'tpd-btn-primary', () => answer(true))]
      : [
          makeButton('No', 'tpd-btn-secondary', () => answer(false)),
          makeButton('Yes', 'tpd-btn-primary', () => answer(true)),
        ];
  root.appendChild(
    h('div', { className: 'tpd-modal-card' }, title, text, h('div', { className: 'tpd-modal-buttons' }, ...buttons)),
  );

  root.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      // Escape is the harmless answer: OK for a message, No for a question.
      answer(kind === 'message');
    } else if (e.key === 'Tab') {
      // Keep the focus inside the box.
      const i = buttons.indexOf(document.activeElement as HTMLButtonElement);
      const next = e.shiftKey ? (i <= 0 ? buttons.length - 1 : i - 1) : (i + 1) % buttons.length;
      e.preventDefault();
      buttons[next].focus();
    }
  });
  // A tap on the backdrop does nothing: the box wants an answer.
  document.body.appendChild(root);
  return { root, title, text, buttons };
}

function box(kind: 'message' | 'question'): Box {
  return (boxes[kind] ??= makeBox(kind));
}

function showNext(): void {
  if (open || queue.length === 0) return;
  const req = queue.shift()!;
  open = req;
  const b = box(req.kind);
  b.title.textContent = req.title ?? (req.kind === 'message' ? 'Tavimo Pattern Dovozud' : 'Please confirm');
  b.text.textContent = req.text;
  if (!returnFocus) returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  b.root.hidden = false;
  document.body.classList.add('tpd-modal-open');
  // The default answer takes the focus: OK, or Yes for a question.
  b.buttons[b.buttons.length - 1].focus({ preventScroll: true });
}

function answer(yes: boolean): void {
  const req = open;
  if (!req) return;
  box(req.kind).root.hidden = true;
  open = null;
  if (queue.length === 0) {
    document.body.classList.remove('tpd-modal-open');
    returnFocus?.focus?.({ preventScroll: true });
    returnFocus = null;
  }
  req.resolve(yes);
  showNext();
}

function enqueue(kind: Request['kind'], text: string, title?: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    queue.push({ kind, text, title, resolve });
    showNext();
  });
}

const domSink: MessageSink = {
  message(text, title) {
    void enqueue('message', text, title);
  },
  question(text, title) {
    return enqueue('question', text, title);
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
