// The page layer without a browser: pages and dialogs by id, the history and
// its cancellable back steps, show handlers and unknown pages.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  back,
  changePage,
  currentAddress,
  definePage,
  historyLength,
  onBeforePageShow,
  onPageShow,
  queryPairs,
  resetHistory,
  setBackStepHandler,
  setHistoryHandler,
  definePagesOnFirstUse,
  hasPage,
  UNKNOWN_PAGE,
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

describe('pages whose code loads on first use', () => {
  /** A loader for the pattern page and the pages its code defines; `come(true | false)` ends the load. */
  function loader() {
    let come: (came: boolean) => void = () => {};
    let loaded = false;
    const asked: string[] = [];
    definePagesOnFirstUse(
      (id) => !loaded && (id === 'pattern-page' || !hasPage(id)),
      () => {
        asked.push(currentAsk);
        return new Promise<void>((done, fail) => {
          come = (came) => {
            loaded = came;
            if (came) done();
            else fail(new Error('offline'));
          };
        });
      },
      'could not load',
    );
    return { asked, come: (came: boolean) => come(came) };
  }
  let currentAsk = '';
  function ask(address: string): boolean {
    currentAsk = address.split('?')[0];
    return changePage(address);
  }

  it('a page waits hidden until its code came, then shows; pages without need change at once', async () => {
    clearRecordedMessages();
    const l = loader();
    changePage('main-page');
    expect(l.asked).toEqual([]);
    log = [];
    expect(ask('pattern-page?create=true')).toBe(true);
    expect(shown()).toEqual(['main-page']);
    expect(log).toEqual([]);
    expect(currentAddress()?.id).toBe('main-page');
    l.come(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(shown()).toEqual(['pattern-page']);
    expect(currentAddress()).toEqual({ id: 'pattern-page', query: 'create=true' });
    expect(log).toEqual(['before pattern-page?create=true hidden=true', 'show pattern-page?create=true hidden=false']);
    expect(historyLength()).toBe(2);
    // once in, a page its code did not define is unknown as before
    changePage('no-such-page');
    expect(recordedMessages()).toEqual([UNKNOWN_PAGE]);
    expect(l.asked).toEqual(['pattern-page']);
  });

  it('a page of code that did not come is not shown, and the next change asks again', async () => {
    const l = loader();
    changePage('main-page');
    ask('stamps-page');
    l.come(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(shown()).toEqual(['main-page']);
    expect(historyLength()).toBe(1);
    expect(recordedMessages()).toEqual(['could not load']);
    ask('stamps-page');
    expect(l.asked).toEqual(['stamps-page', 'stamps-page']);
    // (the code comes after all: nothing waits for it any more)
    l.come(true);
    await Promise.resolve();
    await Promise.resolve();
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
