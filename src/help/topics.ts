// The help panel's words: one topic per tool or group of tools, in the
// order of the tool bar, then the keyboard and mouse, then how to print.
// Plain data (no DOM), so the words can be checked without a browser.

/** A picture in a topic's body, from `img/help/` (made by tools/help/make-help-pictures.mjs). */
export interface HelpPicture {
  /**
   * The bare file name, without a folder: “colorpanel.png” with HELP_PICTURE_DIR in front gives
   * “img/help/colorpanel.png”. The names are all lower case while the keys of HELP_PICTURES are
   * not (colorPanel, stampBox), so a path cannot be made from the key as it stands wherever file
   * names are case-sensitive.
   */
  picture: string;
  /** What the picture shows, for a screen reader. */
  alt: string;
  /**
   * Stated for each picture because the shapes differ and no common ratio would give one side from
   * the other: resizeHandles is 200 by 150 and traceHandles 240 by 180, both 4 to 3, but stampBox
   * is 280 by 200 and colorPanel, at 280 by 300, is taller than wide.
   */
  width: number;
  /**
   * Belongs with the width: when a picture is made again in another shape, change both numbers
   * together, or the stated size no longer has the picture's proportions.
   */
  height: number;
}

/** A topic's body: paragraphs, short lists and pictures, shown as text. */
export type HelpBlock = string | { list: string[] } | { keys: [string, string][] } | HelpPicture;

/**
 * One foldable entry's worth of data. The heading is illustrated in one of two ways: by the
 * pictures of its buttons, or, when that list is empty, by the drawn icon. The keyboard topic is
 * the one that uses the icon, and the type admits no other icon name, so a second drawn icon means
 * widening the type first.
 */
export interface HelpTopic {
  /**
   * Names the topic, not a button, and is unique within HELP_TOPICS; keep it so when adding one.
   * It often equals the first button's id, but not reliably: “zoom” covers zoomin and zoomout,
   * “cut” covers four buttons of which box comes first, and “keyboard” has no button at all. Use
   * the buttons list wherever a button's id is needed.
   */
  key: string;
  /**
   * Where a title names several tools, it names them in the order of the buttons list, so that
   * words and pictures match: “Undo and Redo” goes with undo, redo, and “Flip left/right and Flip
   * up/down” with flip, flop. Titles write “color” where the running text says “colour”, so a
   * search for one spelling misses the other.
   */
  title: string;
  /** Tool bar buttons pictured in the heading (their ids name their pictures). */
  buttons: string[];
  /** A drawn icon in place of button pictures, for a topic that has no button. */
  icon?: 'keyboard';
  /**
   * The blocks are in reading order, and a picture stands right after the paragraph it
   * illustrates: in the stamps topic the box is described, then pictured, then dragged. A plain
   * string is a paragraph; the object kinds carry no tag and are told apart by which property they
   * have: list, keys or picture. In a keys pair the keys come first and their effect second; both
   * are strings, so the type checker cannot notice a swapped pair.
   */
  body: HelpBlock[];
}

/**
 * The closing slash is part of the value, so a file name can follow directly. There is no slash at
 * the start: the path is relative and resolves against the page's own address, which lets the app
 * live in a subfolder. With a leading slash the browser would look at the root of the site
 * instead.
 */
export const HELP_PICTURE_DIR = 'img/help/';

/** The pictures of the topics, as the picture script writes them (CSS pixels). */
export const HELP_PICTURES = {
  colorPanel: { picture: 'colorpanel.png', alt: 'The colour panel open beside the chart', width: 280, height: 300 },
  selectionBox: {
    picture: 'selectionbox.png',
    alt: 'A block of squares inside the blue selection box',
    width: 280,
    height: 200,
  },
  stampBox: { picture: 'stampbox.png', alt: 'A stamp floating in its blue box on the chart', width: 280, height: 200 },
  symbols: {
    picture: 'symbols.png',
    alt: 'Squares of three colours, each showing its symbol',
    width: 280,
    height: 200,
  },
  resizeHandles: {
    picture: 'resizehandles.png',
    alt: 'The three resize handles at the chart’s lower right corner',
    width: 200,
    height: 150,
  },
  traceHandles: {
    picture: 'tracehandles.png',
    alt: 'A traced picture over the chart with its resize handles at the lower right corner',
    width: 240,
    height: 180,
  },
} satisfies Record<string, HelpPicture>;

/** Keys of the keyboard, shown in the keyboard topic. */
export const SHORTCUTS: [string, string][] = [
  ['Ctrl+Z (⌘Z on a Mac)', 'Undo'],
  ['Ctrl+Shift+Z, Ctrl+Y (⌘⇧Z)', 'Redo'],
  ['+ and −', 'Zoom in and zoom out'],
  ['Ctrl+C, Ctrl+X, Ctrl+V (⌘C, ⌘X, ⌘V)', 'Copy, cut and paste the squares in the box'],
  ['Delete or Backspace', 'Empty the squares in the box (the clipboard keeps what it had)'],
  ['Escape', 'Close a dialog or this panel; drop a box or stamp that is not pasted yet'],
  ['Tab and Shift+Tab', 'Move between buttons; Enter or Space presses one'],
];

/**
 * HELP_PICTURES and SHORTCUTS are read while this array is being built, so both must stay declared
 * above it; below it, loading the module would throw. The satisfies clause on HELP_PICTURES keeps
 * its exact keys, so a misspelt picture name here fails the type check. The keyboard topic holds
 * the SHORTCUTS array itself, not a copy. Figures and button labels inside the texts, such as the
 * 299 rows and columns or “Add Color”, are typed by hand and do not follow a change made elsewhere
 * in the app.
 */
export const HELP_TOPICS: HelpTopic[] = [
  {
    key: 'color',
    title: 'Color selector',
    buttons: ['color'],
    body: [
      'The colour button shows the colour you are drawing with. Tap it to open the colour panel beside the chart, and tap a colour in the panel to draw with it. The colours you have used on the pattern come first, each with the number of squares it fills.',
      'To use any other colour, tap Add Color and pick it on the colour wheel: it gets a button of its own and a symbol.',
      HELP_PICTURES.colorPanel,
      'Only a colour that is not used on the pattern can be changed or deleted: empty its squares first.',
    ],
  },
  {
    key: 'save',
    title: 'Save',
    buttons: ['save'],
    body: [
      'Saves the pattern on this device. Enter a title and a file name, then tap OK. The pattern then appears in the list on the main page, with a small picture.',
    ],
  },
  {
    key: 'pencil',
    title: 'Pencil',
    buttons: ['pencil'],
    body: [
      'Pick a colour with the colour button: that takes up the pencil for you (it shows dark, ringed, with a stripe of your colour). Now tap or drag over the squares to fill them. Tap the pencil to put it down: a drag then moves the chart; tap it again to take it up.',
    ],
  },
  {
    key: 'eraser',
    title: 'Eraser',
    buttons: ['eraser'],
    body: ['The eraser empties filled squares: tap or drag over them.'],
  },
  {
    key: 'stamps',
    title: 'Stamps',
    buttons: ['stamps'],
    body: [
      'Opens a page of ready-made motifs (flowers, animals, hearts, sports and more). Tap one and it appears on the chart in a blue box.',
      HELP_PICTURES.stampBox,
      'Drag the box to where the motif belongs; rotate and the two flips turn it. Tap the stamps button again (or any other tool) to paste it into the chart.',
    ],
  },
  {
    key: 'borders',
    title: 'Borders',
    buttons: ['borders'],
    body: [
      'Opens a page of borders. Tap one and it wraps around the whole pattern: the chart is centred and grows where the frame needs room. One undo takes the border off again, size and all.',
    ],
  },
  {
    key: 'dropper',
    title: 'Dropper',
    buttons: ['dropper'],
    body: [
      'Tap a square with the dropper and its colour becomes the colour you draw with. Then take the pencil to draw with it.',
    ],
  },
  {
    key: 'bucket',
    title: 'Bucket fill and Bucket replace all',
    buttons: ['bucket', 'bucketall'],
    body: [
      'Pick a colour first. The bucket fills the touching squares of one colour with it, as far as they reach. Replace all changes every square of that colour on the whole chart.',
    ],
  },
  {
    key: 'trim',
    title: 'Trim',
    buttons: ['trim'],
    body: [
      'Trim cuts squares away to change the shape of the piece: a trimmed square is not crocheted. Trim the corners of a blanket, or cut out a heart or a circle.',
    ],
  },
  {
    key: 'undo',
    title: 'Undo and Redo',
    buttons: ['undo', 'redo'],
    body: ['Undo takes back the last step. Redo puts back the last step you took back.'],
  },
  {
    key: 'cut',
    title: 'Select Cut/Copy and Paste',
    buttons: ['box', 'cut', 'copy', 'paste'],
    body: [
      'Tap the box and drag over the chart to select an area. Cut takes its squares out, copy keeps them; paste then shows them in a blue box.',
      HELP_PICTURES.selectionBox,
      'Drag the blue box to its place and tap another tool to paste it there. What you copied stays ready, so you can paste it again, also into another pattern.',
    ],
  },
  {
    key: 'rotate',
    title: 'Rotate',
    buttons: ['rotate'],
    body: [
      'Select an area with the box, then tap rotate: the squares turn a quarter to the right in a blue box. Drag it to where it is to go and tap another tool to paste it. With nothing selected, rotate turns the whole pattern.',
    ],
  },
  {
    key: 'flip',
    title: 'Flip left/right and Flip up/down',
    buttons: ['flip', 'flop'],
    body: [
      'Select an area with the box, then flip mirrors it from left to right and flop turns it upside down. Drag it to its place and tap another tool to paste it. With nothing selected they mirror the whole pattern.',
    ],
  },
  {
    key: 'resize',
    title: 'Resize',
    buttons: ['resize'],
    body: [
      'Enter the number of rows and columns the pattern is to have (up to 299 each). You can also drag the handles at the chart’s lower right corner: the side ones change the width or the height, the corner one both.',
      HELP_PICTURES.resizeHandles,
    ],
  },
  {
    key: 'zoom',
    title: 'Zoom in and Zoom out',
    buttons: ['zoomin', 'zoomout'],
    body: [
      'Zoom in makes the squares bigger, zoom out smaller. Two fingers pinching on the chart zoom too, and one finger moves the chart when no tool is selected.',
    ],
  },
  {
    key: 'symbols',
    title: 'Display color symbols',
    buttons: ['symbols'],
    body: [
      'Every colour has a symbol, so the chart can be read without colour, too. The symbols button shows them on the squares; tap it again to hide them.',
      HELP_PICTURES.symbols,
      'The Instructions tab lists each colour with its symbol and how much yarn it takes.',
    ],
  },
  {
    key: 'picture',
    title: 'Convert a picture to a pattern',
    buttons: ['picture'],
    body: [
      'Pick a picture on the device. It appears over the chart: drag it, and stretch it with its handles, to cover the squares you want; when the picture reaches past the edge of the screen, its handles wait at the edge, ringed with dashes. Tap Next to see one colour per square, choose the largest number of colours with the slider, and tap Next again. Move the result into place and tap Next to put it into the chart. Back returns a step; Cancel leaves the chart as it was.',
      'Also in this app: "Tidy stray squares" recolours single squares that match none of their neighbours (each would be a yarn change), and "Use my colours" keeps to the colours already on your colour panel. On a computer you can also drop a picture on the chart or paste one.',
      'The browser may ask once for permission to open your pictures.',
    ],
  },
  {
    key: 'trace',
    title: 'Trace a picture',
    buttons: ['trace'],
    body: [
      'Pick a picture: it lies half see-through over the chart. Move it with its move handle and resize it with the handles at its lower right corner, then draw over it with the pencil and the other tools. Its close handle takes it away. When the picture reaches past the edge of the screen, its handles wait at the edge, ringed with dashes, and work as they would at the picture.',
      HELP_PICTURES.traceHandles,
      'The browser may ask once for permission to open your pictures.',
    ],
  },
  {
    key: 'share',
    title: 'Share your pattern',
    buttons: ['share', 'sharefile'],
    body: [
      'Sends a picture of the pattern through your device’s share sheet, to a friend or to yourself by mail, for instance to print it. Where a device cannot share, the picture is downloaded instead.',
      'Also in this app: Share file (the second button) sends the pattern’s own file instead, with its colours, which this app on another device opens with Import on its main page.',
    ],
  },
  {
    key: 'keyboard',
    title: 'Keyboard and mouse',
    buttons: [],
    icon: 'keyboard',
    body: [
      'Also in this app, for a computer or a tablet with a keyboard. The keys do nothing while you are typing in a field.',
      { keys: SHORTCUTS },
      {
        list: [
          'The mouse wheel moves the chart; with Ctrl held, or a pinch on a trackpad, it zooms about the pointer.',
          'Dragging with the middle mouse button moves the chart.',
          'While the pointer is over the chart, the row and column under it show at the bottom of the screen, counted as the chart’s numbers count: rows from the bottom, columns from the right.',
        ],
      },
    ],
  },
];

/** The closing section, always unfolded; the Share button's picture goes between its first two paragraphs. */
export const PRINT_SECTION = {
  title: 'How to print your Tavimo Pattern',
  body: [
    'The pattern is printed from a computer. On the Pattern tab, tap the Share button',
    'and mail the pattern to yourself, then open the mail on the computer and print the picture from there.',
    'The written instructions print on their own, too: open the Instructions tab and use the browser’s Print (Ctrl+P, or Print in the browser’s menu): they print as a leaflet, without the app’s buttons.',
  ],
  button: 'share',
};
