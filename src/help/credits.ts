// The credits of the info page, read from NOTICE.md at build time and turned
// into plain text: no links (the page works offline and leads nowhere),
// no markup, the table's rows as short entries.

export interface CreditEntry {
  name: string;
  licence: string;
  usedFor: string;
}

export interface Credits {
  /** The paragraphs before and after the table. */
  intro: string[];
  entries: CreditEntry[];
  notes: string[];
}

/** Markdown inline text made plain: links keep their words, code and emphasis lose their marks. */
export function plainText(md: string): string {
  return md
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/`([^`]*)`/g, '$1')
    .replace(/\*\*([^*]+)\*\*/g, '$1')
    .replace(/(^|[\s(])[*_]([^*_]+)[*_](?=[\s).,;:]|$)/g, '$1$2')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function cells(row: string): string[] {
  return row
    .trim()
    .replace(/^\|/, '')
    .replace(/\|$/, '')
    .split('|')
    .map((c) => plainText(c));
}

/** Reads the notices: headings are dropped, the first table gives the entries. */
export function readNotice(md: string): Credits {
  const out: Credits = { intro: [], entries: [], notes: [] };
  let seenTable = false;
  let header = true;
  let para: string[] = [];
  const flush = () => {
    if (para.length) (seenTable ? out.notes : out.intro).push(plainText(para.join(' ')));
    para = [];
  };
  for (const line of md.split(/\r?\n/)) {
    const t = line.trim();
    if (t.startsWith('|')) {
      flush();
      seenTable = true;
      if (/^\|[\s:|-]+\|$/.test(t)) continue;
      const [name = '', licence = '', usedFor = ''] = cells(t);
      if (header) {
        header = false;
        continue;
      }
      out.entries.push({ name, licence, usedFor });
    } else if (t === '' || t.startsWith('#')) flush();
    else para.push(t);
  }
  flush();
  return out;
}
