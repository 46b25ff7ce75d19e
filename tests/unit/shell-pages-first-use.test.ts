// The page layer's pages whose code loads when first asked for: a change to
// one waits for the code with the page on the screen unchanged, the changes
// asked for meanwhile follow in order, a back step drops them, and code that
// did not come changes nothing and is asked for again.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  back,
  changePage,
  currentAddress,
  definePage,
  definePagesOnFirstUse,
  hasPage,
  historyLength,
  onPageShow,
  resetHistory,
} from '../../src/platform/pages';
import { clearRecordedMessages, recordedMessages } from '../../src/platform/messages';

/** Just what the page layer touches of an element. */
class FakeElement {
  id = '';
  hidden = false;
  parentElement = null;
  classList = { add: () => {}, toggle: () => {} };
  setAttribute() {}
}

const els = new Map<string, FakeElement>();
let log: string[] = [];

function define(id: string, kind: 'page' | 'dialog') {
  const e = new FakeElement();
  els.set(id, e);
  definePage(id, e as unknown as HTMLElement, kind);
  onPageShow(id, (a) => log.push(`show ${a.id}?${a.query} hidden=${e.hidden}`));
}

/** Ids of the elements shown now. */
const shown = () => [...els].filter(([, e]) => !e.hidden).map(([id]) => id);

define('main-page', 'page');
define('pattern-page', 'page');
define('info-page', 'dialog');

beforeEach(() => {
  resetHistory();
  clearRecordedMessages();
  log = [];
});

describe('pages whose code loads when first asked for', () => {
  /** A loader the test lets finish (or fail) when it likes; `define` is what the loaded code does. */
  function loader(define: () => void) {
    let calls = 0;
    let settle: (ok: boolean) => void = () => {};
    const load = () => {
      calls++;
      return new Promise<void>((resolve, reject) => {
        settle = (ok) => (ok ? (define(), resolve()) : reject(new Error('offline')));
      });
    };
    return { load, calls: () => calls, finish: async (ok = true) => (settle(ok), await Promise.resolve()) };
  }
  const settled = () => new Promise((r) => setTimeout(r, 0));

  it('the page on the screen stays until the code is in; then the page shows, and the changes asked meanwhile follow in order', async () => {
    const code = loader(() => {
      define('lazy-a-page', 'page');
      define('lazy-b-page', 'page');
    });
    definePagesOnFirstUse(['lazy-a-page', 'lazy-b-page'], code.load);
    expect(hasPage('lazy-b-page')).toBe(true);
    changePage('main-page');
    log = [];
    expect(changePage('lazy-a-page?x=1')).toBe(true);
    changePage('lazy-b-page');
    changePage('info-page');
    expect(code.calls()).toBe(1);
    expect(shown()).toEqual(['main-page']);
    expect(historyLength()).toBe(1);
    expect(log).toEqual([]);
    await code.finish();
    await settled();
    expect(log.filter((l) => l.startsWith('show'))).toEqual([
      'show lazy-a-page?x=1 hidden=false',
      'show lazy-b-page? hidden=false',
      'show info-page? hidden=false',
    ]);
    expect(shown()).toEqual(['info-page', 'lazy-b-page']);
    expect(historyLength()).toBe(4);
    // from now on a plain page: shown at once, its code not asked for again
    back();
    back();
    changePage('lazy-b-page');
    expect(currentAddress()!.id).toBe('lazy-b-page');
    expect(code.calls()).toBe(1);
  });

  it('a back step while the code loads keeps the page on the screen and drops what was asked', async () => {
    const code = loader(() => define('lazy-c-page', 'page'));
    definePagesOnFirstUse(['lazy-c-page'], code.load);
    changePage('main-page');
    changePage('pattern-page');
    changePage('lazy-c-page');
    expect(back()).toBe(true);
    await code.finish();
    await settled();
    expect(shown()).toEqual(['pattern-page']);
    expect(historyLength()).toBe(2);
    changePage('lazy-c-page');
    expect(shown()).toEqual(['lazy-c-page']);
  });

  it('code that cannot be loaded changes nothing and says so; the next try loads it again', async () => {
    const code = loader(() => define('lazy-d-page', 'page'));
    definePagesOnFirstUse(['lazy-d-page'], code.load);
    changePage('main-page');
    changePage('lazy-d-page');
    changePage('pattern-page');
    await code.finish(false);
    await settled();
    expect(recordedMessages()).toEqual(['Sorry, requested page does not exist.']);
    expect(shown()).toEqual(['main-page']);
    expect(historyLength()).toBe(1);
    // (a page change is not held up by the failed one)
    changePage('info-page');
    expect(shown()).toEqual(['main-page', 'info-page']);
    changePage('lazy-d-page');
    expect(code.calls()).toBe(2);
    await code.finish();
    await settled();
    expect(shown()).toEqual(['lazy-d-page']);
  });

  it('code that came without the page asked for gives the unknown-page message, once', async () => {
    const code = loader(() => {});
    definePagesOnFirstUse(['lazy-e-page'], code.load);
    changePage('main-page');
    changePage('lazy-e-page');
    await code.finish();
    await settled();
    expect(recordedMessages()).toEqual(['Sorry, requested page does not exist.']);
    expect(code.calls()).toBe(1);
    expect(hasPage('lazy-e-page')).toBe(false);
    expect(shown()).toEqual(['main-page']);
  });
});
