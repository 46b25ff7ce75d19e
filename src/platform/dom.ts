// Small DOM builders for the pages and panels: elements, icons and buttons.

/** An element with a class and, optionally, its text (always as text). */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: { id?: string; className?: string; text?: string } = {},
  ...children: Node[]
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (props.id) e.id = props.id;
  if (props.className) e.className = props.className;
  if (props.text !== undefined) e.textContent = props.text;
  for (const c of children) e.appendChild(c);
  return e;
}

/** Each bundled SVG parsed once; every icon is a copy (a long list has hundreds). */
const parsedIcons = new Map<string, Element | null>();

/** An inline icon from a bundled SVG file (the app's own assets only). */
export function icon(svg: string): HTMLSpanElement {
  const span = document.createElement('span');
  span.className = 'tpd-icon';
  span.setAttribute('aria-hidden', 'true');
  let root = parsedIcons.get(svg);
  if (root === undefined) {
    const el = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
    root = el && el.nodeName === 'svg' ? document.importNode(el, true) : null;
    parsedIcons.set(svg, root);
  }
  if (root) span.appendChild(root.cloneNode(true));
  return span;
}

/** A button with a visible label and an optional leading icon. */
export function button(
  label: string,
  opts: { id?: string; className?: string; svg?: string; ariaLabel?: string; onClick?: (e: MouseEvent) => void } = {},
): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  if (opts.id) b.id = opts.id;
  b.className = opts.className ?? 'tpd-btn';
  if (opts.svg) b.appendChild(icon(opts.svg));
  if (label) b.appendChild(h('span', { className: 'tpd-btn-label', text: label }));
  if (opts.ariaLabel) b.setAttribute('aria-label', opts.ariaLabel);
  if (opts.onClick) b.addEventListener('click', opts.onClick);
  return b;
}

/** An icon-only button; `label` is its accessible name and tooltip. */
export function iconButton(
  label: string,
  svg: string,
  opts: { id?: string; className?: string; onClick?: (e: MouseEvent) => void } = {},
): HTMLButtonElement {
  const b = button('', { ...opts, svg, ariaLabel: label, className: opts.className ?? 'tpd-icon-btn' });
  b.title = label;
  return b;
}
