import { FormatError } from '../core/network/format-error';
import type { JsonObject } from './json-reading';
import {
  derivedList,
  entriesOf,
  listOf,
  looseInteger,
  looseText,
  nested,
  nestedIfObject,
  record,
  text,
  truth,
  within,
} from './record-fields';

class Tag extends record({ label: text('label', '') }) {
  static fromJson(json: JsonObject | undefined): Tag {
    return json === undefined ? Tag.none : Tag.read(json);
  }

  static readonly none = new Tag({});
}

const sampleFields = {
  title: text('title', 'Untitled'),
  code: looseText('code'),
  count: looseInteger('count', 0),
  open: truth('open'),
  tag: nested('tag', Tag.fromJson, Tag.none),
  maybeTag: nestedIfObject('maybe_tag', Tag.fromJson),
  ownerName: within('owner', looseText('name')),
  ownerActive: within('owner', truth('active')),
  tags: listOf('tags', Tag.fromJson),
  ids: entriesOf('ids', (value) => (typeof value === 'number' ? value : undefined)),
  words: derivedList((json: JsonObject) =>
    typeof json.words === 'string' ? json.words.split(' ') : [],
  ),
};

class Sample extends record(sampleFields) {
  get shout(): string {
    return this.title.toUpperCase();
  }
}

describe('record fields', () => {
  it('read each kind by its rule into an instance of the class', () => {
    const sample = Sample.read({
      title: 'Flat',
      code: 12,
      count: '7',
      open: true,
      tag: { label: 'new' },
      maybe_tag: 'not an object',
      owner: { name: 4, active: true },
      tags: [{ label: 'a' }, 'skipped', null, { label: 'b' }],
      ids: [1, '2', null, 3],
      words: 'two words',
    });
    expect(sample).toBeInstanceOf(Sample);
    expect(sample.shout).toBe('FLAT');
    expect({ ...sample, tag: sample.tag.label, tags: sample.tags.map((tag) => tag.label) }).toEqual(
      {
        title: 'Flat',
        code: '12',
        count: 7,
        open: true,
        tag: 'new',
        maybeTag: undefined,
        ownerName: '4',
        ownerActive: true,
        tags: ['a', 'b'],
        ids: [1, 3],
        words: ['two', 'words'],
      },
    );
    expect([sample.tags, sample.ids, sample.words].every(Object.isFrozen)).toBe(true);
  });

  it.each<[string, JsonObject]>([
    ['an empty object', {}],
    [
      'nulls and values of other kinds',
      { count: 1.5, open: 'yes', tag: null, owner: [], ids: 'x' },
    ],
  ])('hold their fallbacks for %s', (_case, json) => {
    const expected = {
      title: 'Untitled',
      code: undefined,
      count: 0,
      open: false,
      tag: Tag.none,
      maybeTag: undefined,
      ownerName: undefined,
      ownerActive: false,
      tags: [],
      ids: [],
      words: [],
    };
    expect({ ...Sample.read(json) }).toEqual(expected);
    expect({ ...new Sample({}) }).toEqual(expected);
  });

  it.each<[string, JsonObject, string]>([
    [
      'the first field of the wrong type, in the order of the table',
      { title: 3, tag: 'x' },
      '"title" is not a text.',
    ],
    ['a nested value that is not an object', { tag: 'x' }, '"tag" is not an object.'],
    ['a field inside the nested object', { tag: { label: false } }, '"label" is not a text.'],
  ])('fail on %s, naming its key', (_case, json, reason) => {
    expect(() => Sample.read(json)).toThrow(FormatError);
    expect(() => Sample.read(json)).toThrow(expect.objectContaining({ reason }));
  });

  it('keep a list given to the constructor as a frozen copy, never the caller’s own', () => {
    const ids = [1, 2];
    const sample = new Sample({ ids });
    ids.push(3);
    expect(sample.ids).toEqual([1, 2]);
    expect(Object.isFrozen(sample.ids)).toBe(true);
  });
});
