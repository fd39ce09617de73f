import {
  checkedNumber,
  checkedText,
  isJsonObject,
  objectsOf,
  type JsonObject,
  type JsonValue,
} from '../../data/json-reading';
import { NamedRef } from '../../data/property-models';
import { listOf, looseInteger, looseText, record, text } from '../../data/record-fields';

const namedEntities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntity(whole: string, name: string): string {
  if (name.startsWith('#')) {
    const hex = name[1] === 'x' || name[1] === 'X';
    const code = Number.parseInt(name.slice(hex ? 2 : 1), hex ? 16 : 10);
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff
      ? String.fromCodePoint(code)
      : whole;
  }
  return namedEntities[name] ?? whole;
}

// Tags inside a line of text: they join what is around them as written ("<b>News</b>." stays
// "News."). Every other tag parts words with a blank.
const inlineTags = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'cite',
  'code',
  'data',
  'dfn',
  'em',
  'font',
  'i',
  'kbd',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'time',
  'u',
  'var',
]);

// Tags that end a block of text: the article page starts a new paragraph after them.
const blockTags = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'td',
  'th',
  'tr',
  'ul',
]);

// Stands for a break between blocks until the text is cut; it counts as white space.
const blockBreak = '\u2029';

function tagGap(tag: string): string {
  const name = /^<\/?\s*([a-zA-Z][a-zA-Z0-9]*)/.exec(tag)?.[1]?.toLowerCase();
  if (name === undefined) return ' ';
  if (inlineTags.has(name)) return '';
  return blockTags.has(name) ? blockBreak : ' ';
}

// Elements whose contents are code, never words.
const rawTextEnds: Readonly<Record<string, RegExp>> = {
  script: /<\/script[\s/>]/gi,
  style: /<\/style[\s/>]/gi,
};

const tagName = /[a-zA-Z][a-zA-Z0-9-]*/y;

// A "<" that opens markup; any other "<" is a character of the text.
const opener = /<[a-zA-Z!?/]/g;

/**
 * Just past the end of the markup that opens at `open`, or the text's length when it never
 * ends: what follows an unclosed tag, comment or script is never shown.
 */
function markupEnd(markup: string, open: number): number {
  const past = (found: number, length: number) => (found < 0 ? markup.length : found + length);
  if (markup.startsWith('<!--', open)) return past(markup.indexOf('-->', open + 2), 3);
  if (markup.startsWith('<![CDATA[', open)) return past(markup.indexOf(']]>', open + 9), 3);
  if (/[!?/]/.test(markup[open + 1] ?? '')) return past(markup.indexOf('>', open + 2), 1);
  tagName.lastIndex = open + 1;
  const name = tagName.exec(markup)?.[0] ?? '';
  const close = markup.indexOf('>', open + 1 + name.length);
  if (close < 0) return markup.length;
  const rawEnd = rawTextEnds[name.toLowerCase()];
  if (rawEnd === undefined) return close + 1;
  rawEnd.lastIndex = close + 1;
  const closing = rawEnd.exec(markup);
  return closing === null ? markup.length : past(markup.indexOf('>', closing.index), 1);
}

// Markup is found by a single forward scan that looks for each end once, so text full of
// unclosed "<" stays quick; the common entities become their characters.
function withoutTags(markup: string): string {
  let text = '';
  let from = 0;
  opener.lastIndex = 0;
  for (let found = opener.exec(markup); found !== null; found = opener.exec(markup)) {
    const end = markupEnd(markup, found.index);
    text += markup.slice(from, found.index) + tagGap(markup.slice(found.index, end));
    from = end;
    opener.lastIndex = end;
  }
  text += markup.slice(from);
  return text.replace(/&(#\d{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z]+);/g, decodeEntity);
}

/**
 * Article markup as one line of plain text: tags part words with a blank (inline ones join
 * them), the common character entities become their characters, runs of white space become
 * one blank, the ends are trimmed.
 */
export function plainTextOf(markup: string): string {
  return withoutTags(markup).replace(/\s+/g, ' ').trim();
}

/** The same plain text cut into its paragraphs at the tags that end a block. */
export function paragraphsOf(markup: string): readonly string[] {
  return withoutTags(markup)
    .split(blockBreak)
    .map((part) => part.replace(/\s+/g, ' ').trim())
    .filter((part) => part !== '');
}

/** A news category, read leniently: fractions of the id are cut, missing parts are empty. */
export function newsCategoryOf(json: JsonObject): NamedRef {
  return new NamedRef({
    id: Math.trunc(checkedNumber(json.id, 'id') ?? 0),
    name: checkedText(json.name, 'name'),
    slug: checkedText(json.slug, 'slug'),
  });
}

const postFields = {
  id: looseInteger('id', 0),
  name: text('name', 'Article'),
  slug: text('slug'),
  description: text('description'),
  content: text('content'),
  image: text('image'),
  url: text('url'),
  categories: listOf('categories', newsCategoryOf),
  createdAt: looseText('created_at'),
};

/** One news article; its description and content arrive as HTML. */
export class NewsPost extends record(postFields) {
  get plainExcerpt(): string {
    return plainTextOf(this.description ?? '');
  }

  get plainContent(): string {
    return plainTextOf(this.content ?? this.description ?? '');
  }

  /** `plainContent` in the paragraphs the markup gave it, for the article page. */
  get contentParagraphs(): readonly string[] {
    return paragraphsOf(this.content ?? this.description ?? '');
  }

  /** The category names as one line, empty when there are none. */
  get categoryLine(): string {
    return this.categories.map((category) => category.name).join(', ');
  }

  static fromJson(json: JsonObject): NewsPost {
    return NewsPost.read(json);
  }
}

/** The posts of a list answer: "data" as a list, or the list inside a paginated "data". */
export function newsPostsOf(data: JsonValue | undefined): readonly NewsPost[] {
  const items = isJsonObject(data) ? data.data : data;
  return Object.freeze(objectsOf(items).map((item) => NewsPost.fromJson(item)));
}
