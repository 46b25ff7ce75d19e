// The page layer without a browser: pages and dialogs by id, the history and
// its cancellable back steps, show handlers, unknown pages, and pages whose
// code loads when first asked for.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  back,
  changePage,
  currentAddress,
  definePage,
  definePagesOnFirstUse,
  hasPage,
  historyLength,
  onBeforePageShow,
  onPageShow,
  queryPairs,
  resetHistory,
  setBackStepHandler,
  setHistoryHandler,
  type PageAddress,
} from '../../src/platform/pages';
import { clearRecordedMessages, recordedMessages } from '../../src/platform/messages';

/** Just what the page layer touches of an element. */
class FakeElement {
  id = '';
  hidden = false;
  parentElement = null;
  readonly classes = new Set<string>();
  readonly attrs = new Map<string, string>();
  readonly classList = {
    add: (c: string) => void this.classes.add(c),
    toggle: (c: string, on: boolean) => void (on ? this.classes.add(c) : this.classes.delete(c)),
  };
  setAttribute(k: string, v: string) {
    this.attrs.set(k, v);
  }
}

const els = new Map<string, FakeElement>();
let log: string[];

function define(id: string, kind: 'page' | 'dialog') {
  const e = new FakeElement();
  els.set(id, e);
  definePage(id, e as unknown as HTMLElement, kind);
  onBeforePageShow(id, (a) => log.push(`before ${a.id}?${a.query} hidden=${e.hidden}`));
  onPageShow(id, (a) => log.push(`show ${a.id}?${a.query} hidden=${e.hidden}`));
}

/** Ids of the elements shown now. */
const shown = () => [...els].filter(([, e]) => !e.hidden).map(([id]) => id);

beforeAll(() => {
  define('main-page', 'page');
  define('pattern-page', 'page');
  define('info-page', 'dialog');
  define('save-page', 'dialog');
});

beforeEach(() => {
  resetHistory();
  setBackStepHandler(null);
  setHistoryHandler(null);
  clearRecordedMessages();
  log = [];
});

describe('pages and dialogs', () => {
  it('registers each element hidden, with its kind', () => {
    const e = els.get('info-page')!;
    expect(e.id).toBe('info-page');
    expect(e.classes.has('tpd-dialog')).toBe(true);
    expect(e.attrs.get('role')).toBe('dialog');
    expect(els.get('main-page')!.classes.has('tpd-page')).toBe(true);
  });

  it('a page hides everything else; a dialog shows over the page beneath it', () => {
    changePage('main-page');
    expect(shown()).toEqual(['main-page']);
    changePage('pattern-page?create=true');
    expect(shown()).toEqual(['pattern-page']);
    changePage('save-page');
    expect(shown()).toEqual(['pattern-page', 'save-page']);
    expect(els.get('pattern-page')!.classes.has('tpd-under')).toBe(true);
    // a dialog over a dialog still has the nearest page beneath it
    changePage('info-page');
    expect(shown()).toEqual(['pattern-page', 'info-page']);
    back();
    back();
    expect(shown()).toEqual(['pattern-page']);
    expect(els.get('pattern-page')!.classes.has('tpd-under')).toBe(false);
  });

  it('runs the before-show handlers while the page is hidden, the show handlers once it is shown', () => {
    changePage('main-page');
    changePage('pattern-page?pat=bike.cht');
    expect(log).toEqual([
      'before main-page? hidden=true',
      'show main-page? hidden=false',
      'before pattern-page?pat=bike.cht hidden=true',
      'show pattern-page?pat=bike.cht hidden=false',
    ]);
  });

  it('an unknown page shows the message and changes nothing', () => {
    changePage('main-page');
    log = [];
    expect(changePage('nosuch-page?x=1')).toBe(false);
    expect(recordedMessages()).toEqual(['Sorry, requested page does not exist.']);
    expect(currentAddress()).toEqual({ id: 'main-page', query: '' });
    expect(historyLength()).toBe(1);
    expect(shown()).toEqual(['main-page']);
    expect(log).toEqual([]);
  });
});

describe('history', () => {
  it('a back step returns to the page before, without its query, so it is not opened anew', () => {
    changePage('main-page');
    changePage('pattern-page?pat=bike.cht');
    changePage('info-page');
    log = [];
    expect(back()).toBe(true);
    expect(currentAddress()).toEqual({ id: 'pattern-page', query: '' });
    expect(log).toEqual(['before pattern-page? hidden=false', 'show pattern-page? hidden=false']);
    expect(back()).toBe(true);
    expect(currentAddress()!.id).toBe('main-page');
    // nothing before the first page
    expect(back()).toBe(false);
    expect(currentAddress()!.id).toBe('main-page');
  });

  it('the back-step handler sees where the step goes and may cancel it', () => {
    changePage('main-page');
    changePage('pattern-page?create=true');
    const asked: [PageAddress, PageAddress][] = [];
    let allow = false;
    setBackStepHandler((from, to) => {
      asked.push([from, to]);
      return allow;
    });
    log = [];
    expect(back()).toBe(false);
    expect(asked).toEqual([
      [
        { id: 'pattern-page', query: 'create=true' },
        { id: 'main-page', query: '' },
      ],
    ]);
    expect(currentAddress()!.id).toBe('pattern-page');
    expect(historyLength()).toBe(2);
    expect(shown()).toEqual(['pattern-page']);
    expect(log).toEqual([]);
    allow = true;
    expect(back()).toBe(true);
    expect(shown()).toEqual(['main-page']);
  });

  it('the history handler hears every change, forward and back', () => {
    const heard: string[] = [];
    setHistoryHandler((a) => heard.push(a.id + (a.query ? '?' + a.query : '')));
    changePage('main-page');
    changePage('info-page');
    back();
    changePage('nosuch-page');
    expect(heard).toEqual(['main-page', 'info-page', 'main-page']);
  });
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

describe('queries', () => {
  it.each([
    [
      'img=bike&full=no&title=Sunday%20Bike',
      [
        ['img', 'bike'],
        ['full', 'no'],
        ['title', 'Sunday%20Bike'],
      ],
    ],
    [
      'a=1=2&&b',
      [
        ['a', '1=2'],
        ['b', ''],
      ],
    ],
    ['', []],
  ])('%j splits into its pairs, values not decoded', (query, pairs) => {
    expect([...queryPairs(query)]).toEqual(pairs);
  });
});
