// Locks shared by every tab of the app (the Web Locks API), and a channel on
// which the tabs tell each other what they did (BroadcastChannel).
//
// A lock is held until it is released or the tab goes away (closed, reloaded
// or killed): the browser releases it then, so a lock that is free means that
// no live tab holds it. Where the browser has no Web Locks, every lock is
// granted at once and nothing is shared between tabs.

/** A lock this tab holds. */
export interface HeldLock {
  readonly name: string;
  /** Lets the lock go (nothing happens when it is gone already). */
  release(): void;
  /** Resolves when the lock is gone: released here, or taken by another tab. */
  readonly gone: Promise<'released' | 'stolen'>;
}

export function hasLocks(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.locks && typeof navigator.locks.request === 'function';
}

function localLock(name: string): HeldLock {
  let resolveGone: (why: 'released' | 'stolen') => void = () => {};
  const gone = new Promise<'released' | 'stolen'>((r) => (resolveGone = r));
  return { name, release: () => resolveGone('released'), gone };
}

/**
 * Takes a lock. `ifFree`: only when no other tab holds it (resolves null
 * otherwise); `steal`: takes it away from the tab that holds it.
 */
export function takeLock(name: string, how: 'ifFree' | 'steal' | 'wait' = 'ifFree'): Promise<HeldLock | null> {
  if (!hasLocks()) return Promise.resolve(localLock(name));
  return new Promise<HeldLock | null>((resolveTaken, rejectTaken) => {
    let release: () => void = () => {};
    let resolveGone: (why: 'released' | 'stolen') => void = () => {};
    const gone = new Promise<'released' | 'stolen'>((r) => (resolveGone = r));
    const options: LockOptions = how === 'ifFree' ? { ifAvailable: true } : how === 'steal' ? { steal: true } : {};
    navigator.locks
      .request(name, options, (lock) => {
        if (!lock) {
          resolveTaken(null);
          return undefined;
        }
        const held = new Promise<void>((r) => (release = r));
        resolveTaken({
          name,
          release: () => release(),
          gone,
        });
        return held.then(() => resolveGone('released'));
      })
      .catch((e: unknown) => {
        // A steal by another tab ends this tab's request with an AbortError.
        if (e instanceof DOMException && e.name === 'AbortError') resolveGone('stolen');
        else rejectTaken(e);
      });
  });
}

/** Is the lock free right now (no live tab holds it)? */
export async function isLockFree(name: string): Promise<boolean> {
  if (!hasLocks()) return true;
  return navigator.locks.request(name, { ifAvailable: true }, (lock) => lock !== null);
}

// ---- the tabs' channel ----------------------------------------------------

export const TAB_CHANNEL = 'tavimo-tabs';

/** This tab's own id, different in every tab and every load of the page. */
export const tabId: string =
  typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : Date.now().toString(36) + Math.random().toString(36).slice(2);

export interface TabMessage {
  type: string;
  /** The tab that sent it. */
  from: string;
  [key: string]: unknown;
}

let channel: BroadcastChannel | null = null;
const listeners: ((m: TabMessage) => void)[] = [];

function openChannel(): BroadcastChannel | null {
  if (channel || typeof BroadcastChannel === 'undefined') return channel;
  channel = new BroadcastChannel(TAB_CHANNEL);
  channel.onmessage = (ev: MessageEvent<unknown>) => {
    const m = ev.data as TabMessage | null;
    if (!m || typeof m !== 'object' || typeof m.type !== 'string' || m.from === tabId) return;
    for (const fn of listeners) fn(m);
  };
  return channel;
}

/** Tells the other tabs. */
export function tellTabs(message: Omit<TabMessage, 'from'>): void {
  openChannel()?.postMessage({ ...message, from: tabId });
}

/** Hears what the other tabs tell. */
export function onTabMessage(fn: (m: TabMessage) => void): void {
  openChannel();
  listeners.push(fn);
}
