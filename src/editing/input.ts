// Touch input on the pattern: the one place that listens to the browser.
// Pointer events (touch, pen and mouse) are turned into the app's touch form
// (`TouchInput`: the current touches, the element the gesture began on, the
// time and the page's scroll) and handed to the gesture machine
// (gestures.ts), which alone decides what a touch does. Two fingers report
// their moves one by one; they are handed on as one move once both have
// reported.
//
// What never reaches the machine is handled here, on the view alone: the
// wheel pans the chart, and with Ctrl (a trackpad's pinch) zooms it about the
// pointer, the zoom settling once the wheel has been still a moment; a
// middle-button drag, or a drag with Space held, pans the chart (desktop).
// A touch start on the chart is cancelled so that the browser makes no
// scroll, fling or page zoom of it.
//
// May import the current pattern, the view (pan, zoom, drawing), the shell's
// hooks, the history and the undo button (a settled wheel zoom is one
// undoable state, as a pinch) and the gesture machine; nothing about tools,
// strokes, boxes, stamps or handles.

import { currentPattern } from '../core/current';
import { tempFile } from '../core/tempFile';
import { hooks } from '../shell/hooks';
import { keptPan, pan as panPosition, setPan, viewport } from '../view/chartView';
import { redisplayAsIsPattern, renderSoon } from '../view/patternView';
import { settleZoom, zoomAt } from '../view/zoom';
import { buttonBar } from './buttonBar';
import { cancel, editingGestures, viewingGestures } from './gestures';
import type { GestureSet, TouchInput, TouchPoint } from './gestures';

/** The wheel's zoom ends when the wheel has been still this long (ms). */
const WHEEL_END_MS = 250;

const pointers = new Map<number, TouchPoint>();
/** Pointers that moved since the last move was handed on (two fingers report one by one). */
const movedSince = new Set<number>();
let gestureTarget: Element | null = null;
let active: GestureSet | null = null;
let removeListeners: (() => void) | null = null;
let wheelTimer: ReturnType<typeof setTimeout> | null = null;
/** A middle-button drag, or a drag with Space held, pans the chart (desktop). */
let middlePan: { x: number; y: number; pan: { x: number; y: number } } | null = null;

function input(e?: Event): TouchInput {
  return {
    touches: [...pointers.values()],
    target: gestureTarget,
    time: e?.timeStamp,
    scroll: { x: window.scrollX, y: window.scrollY },
    pointer: e && 'pointerType' in e ? String((e as PointerEvent).pointerType) : undefined,
  };
}

function stop(e: Event): void {
  e.preventDefault();
  e.stopPropagation();
}

/** Space is held down (desktop): a mouse drag pans the chart whatever tool is selected. */
let spaceHeld = false;

function typing(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable ||
      target.tagName === 'INPUT' ||
      target.tagName === 'TEXTAREA' ||
      target.tagName === 'SELECT')
  );
}

function onKey(e: KeyboardEvent): void {
  if (e.code !== 'Space' || typing(e.target)) return;
  spaceHeld = e.type === 'keydown';
  // Space with the mouse over the chart pans; it does not press the button that has the focus.
  if (spaceHeld && mouseOverChart) e.preventDefault();
}

/** The mouse lies over the chart or one of its layers (Space then means panning). */
let mouseOverChart = false;

function onPointerDown(e: PointerEvent): void {
  if (!active) return;
  const panButton = e.button === 1 || (e.button === 0 && spaceHeld);
  if (e.pointerType === 'mouse' && panButton && e.target instanceof Element && active.claims(e.target)) {
    stop(e);
    middlePan = { x: e.pageX, y: e.pageY, pan: panPosition() };
    return;
  }
  if (e.pointerType === 'mouse' && e.button !== 0) return;
  if (pointers.size === 0) gestureTarget = e.target instanceof Element ? e.target : null;
  pointers.set(e.pointerId, { pageX: e.pageX, pageY: e.pageY });
  movedSince.clear();
  if (active.start(input(e))) {
    stop(e);
    if (e.pointerType !== 'touch' && e.target instanceof Element) {
      try {
        e.target.setPointerCapture(e.pointerId);
      } catch {
        // capture is a convenience for mouse drags leaving the canvas
      }
    }
  }
}

function onPointerMove(e: PointerEvent): void {
  if (e.pointerType === 'mouse') mouseOverChart = !!active && e.target instanceof Element && active.claims(e.target);
  if (middlePan) {
    const pat = currentPattern();
    if (pat) {
      const size = pat.getSurfaceSize();
      const k = keptPan(
        middlePan.pan.x + e.pageX - middlePan.x,
        middlePan.pan.y + e.pageY - middlePan.y,
        size.width,
        size.height,
      );
      setPan(k.x, k.y);
      renderSoon(pat);
      hooks.posResizeHandles();
    }
    return;
  }
  if (!active || !pointers.has(e.pointerId)) return;
  const p = pointers.get(e.pointerId)!;
  if (p.pageX === e.pageX && p.pageY === e.pageY) return;
  // With two fingers a move is handed on once both have reported, or when one reports again.
  if (movedSince.has(e.pointerId)) flushMove();
  pointers.set(e.pointerId, { pageX: e.pageX, pageY: e.pageY });
  movedSince.add(e.pointerId);
  if (movedSince.size >= pointers.size) flushMove(e);
}

function flushMove(e?: Event): void {
  movedSince.clear();
  if (active?.move(input(e)) && e) stop(e);
}

function onPointerUp(e: PointerEvent): void {
  if (middlePan && e.pointerType === 'mouse' && (e.button === 1 || e.button === 0)) {
    middlePan = null;
    const pat = currentPattern();
    if (pat) redisplayAsIsPattern(pat);
    return;
  }
  if (!active || !pointers.has(e.pointerId)) return;
  if (movedSince.size > 0) flushMove();
  pointers.delete(e.pointerId);
  const ev = input(e);
  if (pointers.size === 0) gestureTarget = null;
  if (active.end(ev)) stop(e);
}

/**
 * A finger that lands on the chart or one of its layers is the chart's
 * alone: cancelling its touch start keeps the browser from making a scroll,
 * a fling, a page zoom or a click of it. Pointer events, which the handlers
 * use, still arrive.
 */
function onTouchStart(e: TouchEvent): void {
  if (active && e.cancelable && e.target instanceof Element && active.claims(e.target)) e.preventDefault();
}

/** The wheel over the chart pans it; with Ctrl (and a trackpad's pinch) it zooms about the pointer. */
function onWheel(e: WheelEvent): void {
  if (!active || pointers.size > 0) return;
  const pat = currentPattern();
  if (!pat || !(e.target instanceof Element) || !active.claims(e.target)) return;
  stop(e);
  const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? viewport().height : 1;
  if (e.ctrlKey || e.metaKey) {
    if (e.deltaY === 0) return;
    if (wheelTimer !== null) clearTimeout(wheelTimer);
    const at = { x: e.pageX, y: e.pageY };
    zoomAt(pat, Math.exp((-e.deltaY * unit) / 300), at);
    hooks.posResizeHandles();
    const set = active;
    wheelTimer = setTimeout(() => {
      wheelTimer = null;
      endWheelZoom(set.editable, at);
    }, WHEEL_END_MS);
    return;
  }
  const dx = (e.shiftKey && e.deltaX === 0 ? e.deltaY : e.deltaX) * unit;
  const dy = (e.shiftKey && e.deltaX === 0 ? 0 : e.deltaY) * unit;
  const p = panPosition();
  const size = pat.getSurfaceSize();
  const k = keptPan(p.x - dx, p.y - dy, size.width, size.height);
  setPan(Math.round(k.x), Math.round(k.y));
  renderSoon(pat);
  hooks.posResizeHandles();
}

function listen(set: GestureSet, container: HTMLElement, root: EventTarget): void {
  detachGestures();
  active = set;
  const opts = { capture: true, passive: false } as const;
  const up = onPointerUp as EventListener;
  const listeners: [EventTarget, string, EventListener][] = [
    [root, 'pointerdown', onPointerDown as EventListener],
    // On the pattern area only: elsewhere (tool bar, colour lists) a touch
    // start never waits for this listener before the page scrolls.
    [container, 'touchstart', onTouchStart as EventListener],
    [window, 'pointermove', onPointerMove as EventListener],
    [window, 'pointerup', up],
    [window, 'pointercancel', up],
    [container, 'wheel', onWheel as EventListener],
    [window, 'keydown', onKey as EventListener],
    [window, 'keyup', onKey as EventListener],
  ];
  for (const [target, type, fn] of listeners) target.addEventListener(type, fn, opts);
  removeListeners = () => {
    for (const [target, type, fn] of listeners) target.removeEventListener(type, fn, opts);
  };
}

/** The wheel's zoom settled (about the pointer's last place) on an editable pattern: one undoable state, as a pinch. */
function endWheelZoom(editable: boolean, at: { x: number; y: number }): void {
  const pat = currentPattern();
  if (!pat) return;
  settleZoom(pat, at);
  pat.saveCanvasScaleOrigWidthHeight();
  hooks.posResizeHandles();
  if (!editable) return;
  tempFile.save(pat);
  if (tempFile.canUndo()) buttonBar.setEnabled('undo', true);
}

/** The editing set, for an editable pattern. Gestures count by the element they began on, anywhere on the page. */
export function attachEditingGestures(container: HTMLElement): void {
  listen(editingGestures, container, document);
}

/** The view set, for a pattern that may only be viewed: pan and zoom inside the container. */
export function attachViewingGestures(container: HTMLElement): void {
  listen(viewingGestures(container), container, container);
}

export function detachGestures(): void {
  removeListeners?.();
  removeListeners = null;
  active = null;
  pointers.clear();
  movedSince.clear();
  gestureTarget = null;
  cancel();
  middlePan = null;
  spaceHeld = false;
  if (wheelTimer !== null) clearTimeout(wheelTimer);
  wheelTimer = null;
}
