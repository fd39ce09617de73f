import { FormatError } from '../../core/network/format-error';
import type { JsonObject } from '../../data/json-reading';
import { newsPostsOf, NewsPost, paragraphsOf, plainTextOf } from './news-models';

describe('plainTextOf', () => {
  it.each([
    [
      'two paragraphs in tags with a line break between',
      '<p>First one.</p>\n<p>Second one.</p>',
      'First one. Second one.',
    ],
    ['a line break between words', 'Sea<br/>view', 'Sea view'],
    [
      'inline tags as written',
      'On <strong>Domora News</strong>. <A HREF="x">Read</a>',
      'On Domora News. Read',
    ],
    ['blank runs and ends', '  \t a \n\n b  ', 'a b'],
    [
      'entities as their characters',
      'Tom &amp; Jerry &lt;3 &quot;hi&quot; &#39;x&#39; &#x41;&nbsp;B',
      'Tom & Jerry <3 "hi" \'x\' A B',
    ],
    [
      'escaped markup as text',
      '&lt;script&gt;alert(1)&lt;/script&gt;',
      '<script>alert(1)</script>',
    ],
    ['unknown entities as written', '&bogus; &#99999999;', '&bogus; &#99999999;'],
    ['a "<" without a ">" after it', 'a <i>b</i> < c', 'a b < c'],
    ['a ">" alone', 'a > b', 'a > b'],
    ['a "<" that opens no tag', 'a <3 b > c', 'a <3 b > c'],
  ])('reads %s', (_name, markup, expected) => {
    expect(plainTextOf(markup)).toBe(expected);
  });

  it.each([
    ['a script', 'Hello<script>alert("x > y")</script> there', 'Hello there'],
    ['a script in capitals', 'a<SCRIPT type="module">x()</Script >b', 'a b'],
    ['a script with markup inside', 'a<script>"</p><b>bold</b>"</script>b', 'a b'],
    ['a style', '<style>p { color: red }</style><p>Text</p>', 'Text'],
    ['a script never closed', 'Text<script>steal()', 'Text'],
    ['a tag never closed', 'Text <img src="x" onerror="alert(1)"', 'Text'],
    ['an end tag never closed', 'Text</p', 'Text'],
    ['a comment with ">" inside', 'a<!-- if x > y -->b', 'a b'],
    ['a comment never closed', 'a<!-- hidden > text', 'a'],
    ['the shortest comments', 'a<!-->b<!--->c', 'a b c'],
    ['CDATA', 'a<![CDATA[ x > y ]]>b', 'a b'],
    ['CDATA never closed', 'a<![CDATA[ x > y', 'a'],
    ['a doctype and a processing instruction', '<!DOCTYPE html><?xml version="1.0"?>Text', 'Text'],
  ])('leaves out %s', (_name, markup, expected) => {
    expect(plainTextOf(markup)).toBe(expected);
  });

  it('leaves out a script between paragraphs', () => {
    expect(paragraphsOf('<p>One</p><script>two()</script><p>Three</p>')).toEqual(['One', 'Three']);
  });

  describe('1 MB of hostile text', () => {
    const size = 1_048_576;
    // The middle of seven timed reads.
    const medianRead = (markup: string) => {
      const times: number[] = [];
      for (let round = 0; round < 7; round += 1) {
        const started = performance.now();
        plainTextOf(markup);
        times.push(performance.now() - started);
      }
      return times.sort((a, b) => a - b)[3]!;
    };
    let plain = 0;
    beforeAll(() => {
      const words = 'word '.repeat(size / 5);
      medianRead(words);
      plain = medianRead(words);
    });

    // Each would send a scan that looks for an end from every opener to the end of the text
    // again and again; read in one pass, it costs less than plain text, whose every blank is
    // replaced.
    it.each([
      ['unclosed tags', '<a'],
      ['unclosed comments', '<!--'],
      ['unclosed scripts', '<script>'],
      ['unclosed CDATA', '<![CDATA['],
      ['lone "<"', '<'],
    ])('of %s reads faster than plain text of its size', (_name, unit) => {
      const hostile = unit.repeat(Math.floor(size / unit.length));
      expect(medianRead(hostile) / plain).toBeLessThanOrEqual(0.7);
    });
  });

  it.each([
    ['markup', '<div class="x"><p>Word</p></div>'.repeat(3300), 100_000],
    ['unclosed "<"', '<'.repeat(100_000), 100_000],
    ['"<" before one ">" at the end', `${'<a'.repeat(50_000)}>`, 1],
  ])('strips 100 KB of %s at once', (_name, markup, longest) => {
    const started = Date.now();
    const text = plainTextOf(markup);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(text.length).toBeLessThanOrEqual(longest);
  });
});

describe('paragraphsOf', () => {
  it.each([
    [
      'a heading, paragraphs and a list',
      '<h2>Title</h2>\n<p>One &amp; <b>two</b>.</p><ul><li>A</li><li>B</li></ul>',
      ['Title', 'One & two.', 'A', 'B'],
    ],
    ['line breaks', 'a<br>b<br/><br/>c', ['a', 'b', 'c']],
    ['text without tags, its line breaks as blanks', 'one\ntwo', ['one two']],
    ['nothing but tags', '<p></p><div> </div>', []],
  ])('cuts %s', (_name, markup, expected) => {
    expect(paragraphsOf(markup)).toEqual(expected);
  });
});

describe('NewsPost', () => {
  it('reads an empty post with its defaults', () => {
    const post = NewsPost.fromJson({});
    expect(post).toMatchObject({
      id: 0,
      name: 'Article',
      slug: undefined,
      image: undefined,
      categories: [],
      createdAt: undefined,
    });
    expect([post.plainExcerpt, post.plainContent, post.categoryLine]).toEqual(['', '', '']);
  });

  it.each<[unknown, number]>([
    [7, 7],
    ['7', 7],
    [7.5, 0],
    ['seven', 0],
    [null, 0],
  ])('reads the id %p as %d', (id, expected) => {
    expect(NewsPost.fromJson({ id } as JsonObject).id).toBe(expected);
  });

  it('reads categories leniently and skips what is not an object', () => {
    const post = NewsPost.fromJson({
      categories: [{ id: 3.9, name: 'Renting', slug: 'renting' }, {}, 'Company', null],
    });
    expect(post.categories.map((c) => [c.id, c.name, c.slug])).toEqual([
      [3, 'Renting', 'renting'],
      [0, '', undefined],
    ]);
    expect(NewsPost.fromJson({ categories: { id: 1 } }).categories).toEqual([]);
  });

  it('keeps the date as sent and falls back from content to description', () => {
    const post = NewsPost.fromJson({ created_at: 20240301, description: '<p>Short</p>' });
    expect(post.createdAt).toBe('20240301');
    expect(post.plainContent).toBe('Short');
    expect(NewsPost.fromJson({ description: 'a', content: '<b>b</b>' }).plainContent).toBe('b');
  });

  it.each(['name', 'slug', 'description', 'content', 'image', 'url'])(
    'refuses a number as %s',
    (key) => {
      expect(() => NewsPost.fromJson({ [key]: 5 })).toThrow(FormatError);
    },
  );
});

describe('newsPostsOf', () => {
  it.each<[string, JsonObject['data'], string[]]>([
    ['a list', [{ name: 'A' }, 3, { name: 'B' }], ['A', 'B']],
    ['a paginated envelope', { data: [{ name: 'A' }], current_page: 1 }, ['A']],
    ['an envelope without a list', { data: { name: 'A' } }, []],
    ['an object without data', { name: 'A' }, []],
    ['null', null, []],
    ['a text', 'posts', []],
  ])('reads %s', (_name, data, names) => {
    expect(newsPostsOf(data).map((post) => post.name)).toEqual(names);
  });
});
