// `helpDialog`: the help panel over the pattern page. One topic per tool,
// each folded or unfolded on its own and kept so while the app runs, the
// closing section on printing always unfolded, and "Close".

import './help.css';
import keyboardSvg from 'lucide-static/icons/keyboard.svg?raw';
import { h, icon } from '../platform/dom';
import { trapFocus } from '../platform/focus';
import { app } from '../shell/app';
import { HELP_PICTURE_DIR, HELP_TOPICS, PRINT_SECTION, type HelpBlock, type HelpPicture } from './topics';

export const HELP_PAGE = 'help-page';
const TOOLBAR_PICTURES = 'img/toolbar/';

/** Height of the scroll area: the screen's height less 500 pixels, and never under 400. */
export function helpScrollHeight(screenHeight: number): number {
  return screenHeight - 500 > 400 ? screenHeight - 500 : 400;
}

function buttonPicture(id: string, size: number): HTMLImageElement {
  const img = h('img', { className: 'tpd-help-btnpic' });
  img.src = `${TOOLBAR_PICTURES}${id}.png`;
  img.alt = '';
  img.width = size;
  img.height = size;
  img.draggable = false;
  return img;
}

function bodyPicture(p: HelpPicture): HTMLElement {
  const img = h('img', { className: 'tpd-help-picture' });
  img.src = HELP_PICTURE_DIR + p.picture;
  img.alt = p.alt;
  img.width = p.width;
  img.height = p.height;
  img.loading = 'lazy';
  img.decoding = 'async';
  return img;
}

function block(b: HelpBlock): HTMLElement {
  if (typeof b === 'string') return h('p', { className: 'tpd-help-text', text: b });
  if ('list' in b) return h('ul', { className: 'tpd-help-list' }, ...b.list.map((t) => h('li', { text: t })));
  if ('keys' in b) {
    const dl = h('dl', { className: 'tpd-help-keys' });
    for (const [keys, what] of b.keys) dl.append(h('dt', { text: keys }), h('dd', { text: what }));
    return dl;
  }
  return bodyPicture(b);
}

let focusTrap: { release(): void } | null = null;

export const helpDialog = {
  /** The panel once it has been built. */
  dlg: null as HTMLElement | null,
  isDisplayed: false,
  /** One open flag per topic, by key (`color` is the colour topic's `colorPageOpen`). */
  pageOpen: {} as Record<string, boolean>,
  /** The topic bodies and heading buttons by key. */
  bodies: new Map<string, HTMLElement>(),
  headings: new Map<string, HTMLButtonElement>(),

  /** The tool bar's help button. */
  toggleDialog(): void {
    helpDialog.showDialog(!helpDialog.isDisplayed);
  },

  /** Shows or hides the panel; the first showing builds it with every topic folded. */
  showDialog(show: boolean): void {
    const panel = document.getElementById(HELP_PAGE);
    if (!panel) return;
    if (!show) {
      const wasShown = !panel.hidden;
      panel.hidden = true;
      helpDialog.isDisplayed = false;
      focusTrap?.release();
      focusTrap = null;
      if (wasShown) document.getElementById('help')?.setAttribute('aria-expanded', 'false');
      return;
    }
    if (!helpDialog.dlg) helpDialog.build(panel);
    // Below the bars, so that the help button still closes it.
    const bar = document.getElementById('iconbar');
    const over = bar && !bar.hidden ? bar : document.getElementById('navbar');
    if (over) panel.style.top = `${Math.round(over.getBoundingClientRect().bottom) + 6}px`;
    panel.hidden = false;
    helpDialog.isDisplayed = true;
    document.getElementById('help')?.setAttribute('aria-expanded', 'true');
    focusTrap?.release();
    focusTrap = trapFocus(panel, {
      onEscape: () => helpDialog.showDialog(false),
      initial: panel.querySelector<HTMLElement>('.tpd-help-title'),
    });
  },

  /** Folds or unfolds one topic; the others stay as they are. */
  showPage(key: string): void {
    const body = helpDialog.bodies.get(key);
    if (!body) return;
    const open = !helpDialog.pageOpen[key];
    helpDialog.pageOpen[key] = open;
    body.hidden = !open;
    helpDialog.headings.get(key)?.setAttribute('aria-expanded', String(open));
  },

  isOpen(key: string): boolean {
    return helpDialog.pageOpen[key] ?? false;
  },

  build(panel: HTMLElement): void {
    const title = h('h2', { id: 'helpTitle', className: 'tpd-help-title', text: 'Help' });
    title.tabIndex = -1;
    const scroll = h('div', { id: 'helpScroll', className: 'tpd-help-scroll' });
    scroll.style.height = `${helpScrollHeight(app.deviceHeight())}px`;
    scroll.setAttribute('role', 'region');
    scroll.setAttribute('aria-label', 'Help topics');

    helpDialog.bodies.clear();
    helpDialog.headings.clear();
    for (const t of HELP_TOPICS) {
      const bodyId = `help-${t.key}-body`;
      // The whole heading is one button: every picture in it and its title open the same topic.
      const head = h(
        'button',
        { id: `help-${t.key}`, className: 'tpd-help-heading' },
        ...(t.icon ? [icon(keyboardSvg)] : t.buttons.map((id) => buttonPicture(id, 36))),
        h('span', { className: 'tpd-help-heading-title', text: t.title }),
      );
      head.type = 'button';
      head.dataset.topic = t.key;
      head.setAttribute('aria-expanded', 'false');
      head.setAttribute('aria-controls', bodyId);
      head.addEventListener('click', () => helpDialog.showPage(t.key));
      const body = h('div', { id: bodyId, className: 'tpd-help-body' }, ...t.body.map(block));
      body.hidden = true;
      helpDialog.pageOpen[t.key] = false;
      helpDialog.bodies.set(t.key, body);
      helpDialog.headings.set(t.key, head);
      scroll.appendChild(h('section', { className: 'tpd-help-topic' }, h('h3', {}, head), body));
    }

    const [first, ...rest] = PRINT_SECTION.body;
    const printPic = buttonPicture(PRINT_SECTION.button, 28);
    printPic.alt = 'Share';
    printPic.classList.add('tpd-help-inline');
    scroll.appendChild(
      h(
        'section',
        { id: 'help-print', className: 'tpd-help-print' },
        h('h3', { className: 'tpd-help-print-title', text: PRINT_SECTION.title }),
        h('p', { className: 'tpd-help-text' }, document.createTextNode(first + ' '), printPic),
        ...rest.map((t) => h('p', { className: 'tpd-help-text', text: t })),
      ),
    );

    const close = h('button', { id: 'helpClose', className: 'tpd-btn tpd-btn-primary tpd-btn-wide', text: 'Close' });
    close.type = 'button';
    close.addEventListener('click', () => helpDialog.showDialog(false));

    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-labelledby', 'helpTitle');
    panel.replaceChildren(title, scroll, h('div', { className: 'tpd-help-buttons' }, close));
    helpDialog.dlg = panel;
  },
};
