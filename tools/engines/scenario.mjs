// The smoke scenario every engine runs: start, create, paint with a real
// tap or click, undo, pick a colour, save, reload, reopen from the library,
// the instructions, the print view, a photo imported to the mosaic step, the
// backup download, and the app offline after one visit. An engine reaches the
// page through a small driver (firefox.mjs, webkit.mjs):
//
//   js(source, arg)  runs `async (arg) => ...` in the page, resolves with its JSON result
//   click(selector)  a real click (or tap) in the middle of the element
//   tap(x, y)        a real tap or click at viewport point (x, y)
//   fill(selector, text), pickFile(selector, { base64, name, type }), reload(), shot(name)
//   realDownloads    whether downloads land on disk; else the page's download links are watched
//   downloads()      the run's downloads so far, oldest first: { name, size, text (first bytes) }
//
// Where the window cannot keep files (a private window, or WebKitGTK here,
// whose storage features are off) the scenario checks that behaviour
// instead: the notice, Save handing the file on, the session's library.

export const NOTICE =
  'This window cannot keep patterns — private browsing? Save with Share file, or open the app in a normal window';

const WHITE = '#FFFFFF';

/** Polls `source` in the page until it returns a truthy value; fails with `what` after `ms`. */
export async function until(d, what, source, arg = null, ms = 15_000) {
  const end = Date.now() + ms;
  let last;
  for (;;) {
    try {
      last = await d.js(source, arg);
      if (last) return last;
    } catch (e) {
      last = String(e);
    }
    if (Date.now() > end) throw new Error(`${d.name}: ${what} (last: ${JSON.stringify(last)})`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

const visible = `async (sel) => { const e = document.querySelector(sel); return !!e && !e.hidden && e.getClientRects().length > 0; }`;

function check(d, ok, what) {
  if (!ok) throw new Error(`${d.name}: ${what}`);
}

/** Records every download the page starts (a link with `download`), its name and bytes. */
const WATCH_DOWNLOADS = `async (letThrough) => {
  if (window.__downloads) return true;
  window.__downloads = [];
  // the blob behind each address, read without fetching it (the page's policy allows no blob: fetch)
  const blobs = new Map();
  const make = URL.createObjectURL;
  URL.createObjectURL = (b) => {
    const u = make.call(URL, b);
    blobs.set(u, b);
    return u;
  };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    const blob = this.download ? blobs.get(this.href) : undefined;
    if (blob) {
      const rec = { name: this.download, text: '', size: -1 };
      window.__downloads.push(rec);
      blob.arrayBuffer().then((b) => {
        rec.text = new TextDecoder('latin1').decode(new Uint8Array(b).slice(0, 64));
        rec.size = b.byteLength;
      });
      if (!letThrough) return;
    }
    return click.call(this);
  };
  return true;
}`;

/** Waits for the `count`th download of the run: { name, size, text (its first bytes) }. */
async function nthDownload(d, count) {
  const end = Date.now() + 15_000;
  for (;;) {
    const all = await d.downloads();
    if (all.length >= count && all[count - 1].size >= 0) return all[count - 1];
    if (Date.now() > end) throw new Error(`${d.name}: download ${count} did not come (${all.length} so far)`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function squarePoint(d, i, j) {
  return d.js(
    `async ([i, j]) => {
      const p = window.tpd.currentPattern();
      const c = document.getElementById('patCanvas');
      const r = c.getBoundingClientRect();
      const s = p.getSqrWH();
      return { x: Math.floor(r.left + c.clientLeft + p.getLeftOffset() + (j + 0.5) * s), y: Math.floor(r.top + c.clientTop + p.getTopOffset() + (i + 0.5) * s) };
    }`,
    [i, j],
  );
}

async function selectTool(d, id, selected) {
  await d.click('#' + id);
  await until(d, `tool ${id}`, `async (t) => window.tpdEditing.editor.selected === t`, selected);
}

async function painted(d, i, j) {
  return until(
    d,
    `square ${i}, ${j} painted`,
    `async ([i, j]) => { const c = window.tpd.currentPattern()?.getBtns()[i][j]; return c && c !== '${WHITE}' ? c : null; }`,
    [i, j],
  );
}

/** Where a file went to the downloads the app says so: the message is answered. */
async function answerDownloadMessage(d, name) {
  await until(
    d,
    `the message on ${name}`,
    `async (n) => document.getElementById('msgbox-text')?.textContent === 'Saved ' + n + ' to your downloads'`,
    name,
  );
  await until(d, 'the message box', visible, '#msgbox');
  await d.click('#msgbox button');
}

async function mainPageShown(d) {
  await until(d, 'main page', visible, '#main-page');
  await until(
    d,
    'sample titles',
    `async () => document.getElementById('f_butterflycht')?.textContent === 'Monarch Butterfly'`,
  );
}

/** A small photo made in the page: a JPEG of stripes, as a camera would give it. */
const PHOTO = `async () => {
  const c = document.createElement('canvas');
  c.width = 320; c.height = 240;
  const x = c.getContext('2d');
  const colours = ['#c0392b', '#f1c40f', '#27ae60', '#2980b9'];
  for (let k = 0; k < 4; k++) { x.fillStyle = colours[k]; x.fillRect(k * 80, 0, 80, 240); }
  const blob = await new Promise((r) => c.toBlob(r, 'image/jpeg', 0.9));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let s = ''; for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}`;

/**
 * Runs the scenario. `keeps`: whether this window keeps files. `stopServer`
 * takes the app's server down for the offline step (null: no offline step).
 * Returns the lines of its report.
 */
export async function runScenario(d, { base, keeps, stopServer }) {
  const report = [];
  const step = (line) => {
    report.push(line);
    console.log(`  ${d.name}: ${line}`);
  };

  await d.goto(base);
  await mainPageShown(d);
  const notice = await d.js(
    `async () => { const n = document.getElementById('noStorageNotice'); return n && !n.hidden ? n.textContent : ''; }`,
  );
  if (keeps) check(d, notice === '', 'a window that keeps files shows the no-storage notice');
  else check(d, notice === NOTICE, `the no-storage notice is missing or wrong: "${notice}"`);
  if (!d.realDownloads) await d.js(WATCH_DOWNLOADS, false);
  await d.shot('main-page');
  step(keeps ? 'started; the store keeps files' : 'started; the store keeps nothing, and the main page says so');

  await d.click('#createPatternBtn');
  await until(d, 'new pattern', `async () => (window.tpd.currentPattern()?.getSqrWH() ?? 0) > 0`);
  // A first visit opens with the pencil ready; a returning one with no tool.
  if ((await d.js(`async () => window.tpdEditing.editor.selected`)) !== 'pencil')
    await selectTool(d, 'pencil', 'pencil');
  const p1 = await squarePoint(d, 2, 3);
  await d.tap(p1.x, p1.y);
  await painted(d, 2, 3);
  await until(d, 'undo enabled', `async () => !document.getElementById('undo').disabled`);
  await d.click('#undo');
  await until(d, 'undo clears the square', `async () => window.tpd.currentPattern().getBtns()[2][3] === '${WHITE}'`);
  step('painted a square with a real tap; undo took it back');

  await d.click('#color');
  await until(
    d,
    'colour panel',
    `async () => document.getElementById('colorBtnSideNav')?.classList.contains('tpd-open')`,
  );
  const chosen = '#7F7F7F';
  await new Promise((r) => setTimeout(r, 700)); // the panel slides in
  await d.click('#staticColorBtn_7f7f7f');
  await until(
    d,
    'colour chosen',
    `async (c) => window.tpd.currentPattern().getfilledSqrColor().toUpperCase() === c`,
    chosen,
  );
  const open = await d.js(`async () => document.getElementById('colorBtnSideNav')?.classList.contains('tpd-open')`);
  if (open) await d.click('#color');
  const tool = await d.js(`async () => window.tpdEditing.editor.selected`);
  if (tool !== 'pencil') await selectTool(d, 'pencil', 'pencil');
  const p2 = await squarePoint(d, 4, 5);
  await d.tap(p2.x, p2.y);
  const c2 = await painted(d, 4, 5);
  check(d, c2.toUpperCase() === chosen, `square painted ${c2}, not the chosen ${chosen}`);
  await d.tap(p1.x, p1.y);
  await painted(d, 2, 3);
  step(`picked ${chosen} from the colour panel and painted with it`);
  await new Promise((r) => setTimeout(r, 700)); // the panel slides out
  await d.shot('pattern');

  await selectTool(d, 'pencil', '');
  await d.click('#save');
  await until(d, 'save dialog', visible, '#savepattern-page');
  await d.fill('#savepattitle', 'Engine Rose');
  await d.fill('#savepatname', 'engine');
  const word = await d.js(`async () => document.getElementById('savepatbutton').textContent`);
  check(d, word === (keeps ? 'OK' : 'Share file'), `the save button says "${word}"`);
  const before = (await d.downloads()).length;
  await d.click('#savepatbutton');
  if (!keeps) await answerDownloadMessage(d, 'engine.cht');
  await mainPageShown(d);
  await until(d, 'saved entry', `async () => document.getElementById('b_enginecht')?.textContent === 'Engine Rose'`);
  if (keeps) {
    step('saved; the library lists it');
    await d.reload();
    await mainPageShown(d);
    await until(
      d,
      'entry after reload',
      `async () => document.getElementById('b_enginecht')?.textContent === 'Engine Rose'`,
    );
    step('reloaded; the entry is listed again');
  } else {
    const file = await nthDownload(d, before + 1);
    check(d, file.name === 'engine.cht', `the shared file is ${file.name}`);
    check(d, file.text.startsWith('30 30 Engine_Rose 1 1 '), `the shared file starts ${JSON.stringify(file.text)}`);
    step(
      `Save offered Share file: engine.cht ${d.realDownloads ? 'was downloaded' : 'went to a download link'}, and the session lists the pattern`,
    );
  }
  await d.click('#id_b_enginecht .tpd-entry-text');
  await until(d, 'reopened', `async () => !document.getElementById('iconbar').hidden`);
  const back = await painted(d, 4, 5);
  check(d, back.toUpperCase() === chosen, `reopened square is ${back}`);
  step('reopened from the library, painted as saved');

  await d.click('#navInstructions');
  await until(
    d,
    'instructions',
    `async () => (document.getElementById('instructions')?.textContent ?? '').length > 100`,
  );
  await d.click('#printViewButton');
  await until(d, 'print view', `async () => document.querySelector('#printDoc[data-ready="yes"]') !== null`);
  const pages = await d.js(
    `async () => document.querySelectorAll('#printDoc canvas, #printDoc svg, #printDoc img').length`,
  );
  step(`instructions written; the print view is built (${pages} pictures)`);
  await d.click('#printBack');
  await until(d, 'instructions again', visible, '#instruction-page');
  await d.click('#instruction-page .tpd-tab');
  await until(d, 'pattern page', visible, '#pattern-page');

  // The picker's own dialog cannot open under automation: the file goes straight to its input.
  await d.js(`async () => {
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function () { if (this.type !== 'file') return click.call(this); };
    return true;
  }`);
  await d.click('#picture');
  await until(d, 'picture input', `async () => !!document.getElementById('pictureInput')`);
  await d.pickFile('#pictureInput', { base64: await d.js(PHOTO), name: 'photo.jpg', type: 'image/jpeg' });
  await until(
    d,
    'picture placed',
    `async () => window.tpdPictures.importImage.imageState === 'rawImage'`,
    null,
    20_000,
  );
  await d.click('#importNextBtn');
  await until(d, 'mosaic', `async () => window.tpdPictures.importImage.imageState === 'mosaicImage'`, null, 20_000);
  await d.shot('mosaic');
  await d.click('#importCancelBtn');
  await until(d, 'import cancelled', `async () => window.tpdPictures.importImage.imageState === ''`);
  step('photo imported up to the mosaic step');

  await d.click('#navBack');
  await until(
    d,
    'main page or the save question',
    `async () => !document.getElementById('main-page').hidden || !document.getElementById('save-page').hidden`,
  );
  if (await d.js(`async () => !document.getElementById('save-page').hidden`)) await d.click('#savenobutton');
  await mainPageShown(d);
  const n = (await d.downloads()).length;
  await d.click('#backupBtn');
  const zip = await nthDownload(d, n + 1);
  check(
    d,
    /\.zip$/.test(zip.name) && zip.text.startsWith('PK'),
    `the backup is ${zip.name} (${JSON.stringify(zip.text.slice(0, 4))})`,
  );
  step(`backup ${d.realDownloads ? 'downloaded' : 'handed to a download link'}: ${zip.name}, ${zip.size} bytes`);

  if (stopServer) {
    await until(
      d,
      'service worker ready',
      `async () => !!navigator.serviceWorker.controller || !!(await navigator.serviceWorker.getRegistration())?.active`,
      null,
      30_000,
    );
    console.log(`  ${d.name}: the service worker is active; the server goes`);
    await stopServer();
    await d.reload();
    console.log(`  ${d.name}: reloaded with no server`);
    await mainPageShown(d);
    await d.click('#id_f_bikecht .tpd-entry-text');
    await until(d, 'sample opens offline', `async () => (window.tpd.currentPattern()?.getRows() ?? 0) > 0`);
    step('offline after one visit: the app and a sample open with the server gone');
  } else {
    step('offline: not checked here');
  }
  return report;
}
