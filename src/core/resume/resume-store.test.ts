import { stackFromJson } from '../../navigation/kept-pages';
import { MemoryKeyValueStore } from '../storage/key-value-store';
import { ResumeStore } from './resume-store';

const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('ResumeStore', () => {
  it('reads a record back only for its owner, in the store of its kind', async () => {
    const member = new MemoryKeyValueStore();
    const guest = new MemoryKeyValueStore();
    new ResumeStore({ member, guest }, () => 5).write('pages', 'member:ana', { top: 1 });
    new ResumeStore({ member, guest }, () => 6).write('search', 'guest', { keyword: 'x' });
    await settled();
    expect(Object.keys(member.snapshot())).toEqual(['pages']);
    expect(Object.keys(guest.snapshot())).toEqual(['search']);

    const next = new ResumeStore({ member, guest });
    expect(await next.read('pages', 'member:ana')).toEqual({ value: { top: 1 }, savedAt: 5 });
    expect(await next.read('pages', 'member:sam')).toBeUndefined();
    expect(await next.read('pages', 'guest')).toBeUndefined();
    expect(await next.read('search', 'guest')).toEqual({ value: { keyword: 'x' }, savedAt: 6 });
  });

  it.each([
    ['not JSON', '{'],
    ['no owner', JSON.stringify({ savedAt: 1, value: {} })],
    ['no time', JSON.stringify({ owner: 'guest', value: {} })],
    ['a list', '[]'],
  ])('drops a record that is %s without a word', async (_, text) => {
    const store = new MemoryKeyValueStore({ pages: text });
    const resume = new ResumeStore({ member: store, guest: store });
    expect(await resume.read('pages', 'guest')).toBeUndefined();
    await settled();
    expect(store.snapshot()).toEqual({});
  });

  it('keeps going when the platform refuses a write', async () => {
    const store = new MemoryKeyValueStore();
    jest.spyOn(store, 'write').mockRejectedValueOnce(new Error('full'));
    const resume = new ResumeStore({ member: store, guest: store }, () => 1);
    resume.write('pages', 'guest', 1);
    await settled();
    resume.write('pages', 'guest', 2);
    await settled();
    expect(await new ResumeStore({ member: store, guest: store }).read('pages', 'guest')).toEqual({
      value: 2,
      savedAt: 1,
    });
  });
});

describe('a kept stack read back', () => {
  it.each([
    ['a route the app lacks', { routes: [{ name: 'Home' }, { name: 'Gone' }] }],
    ['no home frame at its foot', { routes: [{ name: 'News' }] }],
    ['no pages', { routes: [] }],
    ['params that are no object', { routes: [{ name: 'Home' }, { name: 'News', params: 3 }] }],
  ])('is none with %s', (_, json) => {
    expect(stackFromJson(json)).toBeUndefined();
  });

  it('keeps only the plain params the page restores', () => {
    expect(
      stackFromJson({
        routes: [
          { name: 'Home', params: { tab: 'explore', token: 'secret' } },
          { name: 'PropertyDetail', params: { id: 12, extra: 'x' } },
        ],
      }),
    ).toEqual({
      index: 1,
      routes: [
        { name: 'Home', params: { tab: 'explore' } },
        { name: 'PropertyDetail', params: { id: 12 } },
      ],
    });
  });
});
