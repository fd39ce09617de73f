import { isJsonObject, type JsonObject, type JsonValue } from '../network/json-value';
import type { KeyValueStore } from '../storage/key-value-store';

/** Whose a kept record is: `guest`, or the member's own tag (`MemberSession.owner`). */
export type Owner = string;

export const guestOwner: Owner = 'guest';

/** One kept value, with whose it is and when it was written. */
export type KeptRecord = { readonly value: JsonValue; readonly savedAt: number };

export type ResumeStores = {
  /** The member's records: the device's encrypted store. */
  readonly member: KeyValueStore;
  /** A guest's records; in the web build, the browser tab's own storage. */
  readonly guest: KeyValueStore;
};

type Held = { readonly owner: Owner; readonly record: KeptRecord } | null;

/**
 * What the app keeps so that it comes back as the member left it when the system ends its
 * process: a few plain records, each under its key and tagged with its owner, so a record is
 * only ever read back for the one it belongs to. Writes never wait and never fail: the latest
 * value of a key is written once the previous write has landed, and one the platform refuses
 * is simply not kept. A record that cannot be read back is removed without a word.
 */
export class ResumeStore {
  private readonly held = new Map<string, Held>();
  private readonly pending = new Map<string, () => Promise<unknown>>();
  private readonly writing = new Set<string>();

  constructor(
    private readonly stores: ResumeStores,
    private readonly now: () => number = Date.now,
  ) {}

  /** The record under `key` when it is `owner`'s. */
  async read(key: string, owner: Owner): Promise<KeptRecord | undefined> {
    const held = await this.lookUp(key, owner);
    return held !== null && held.owner === owner ? held.record : undefined;
  }

  write(key: string, owner: Owner, value: JsonValue): void {
    const record: KeptRecord = { value, savedAt: this.now() };
    this.held.set(key, { owner, record });
    const text = JSON.stringify({ owner, savedAt: record.savedAt, value });
    this.schedule(key, async () => {
      const [own, other] = owner === guestOwner ? this.sides('guest') : this.sides('member');
      await own.write(key, text);
      // A guest's record and a member's share the key; only the latest one stays.
      if (other !== own) await other.remove(key);
    });
  }

  remove(key: string): void {
    this.held.set(key, null);
    const { member, guest } = this.stores;
    this.schedule(key, () =>
      member === guest ? member.remove(key) : Promise.all([member.remove(key), guest.remove(key)]),
    );
  }

  /** Removes each record under `keys` that is not `owner`'s. */
  async keepOnly(owner: Owner, keys: readonly string[]): Promise<void> {
    await Promise.all(
      keys.map(async (key) => {
        const held = await this.lookUp(key, owner);
        if (held !== null && held.owner !== owner) this.remove(key);
      }),
    );
  }

  private async lookUp(key: string, owner: Owner): Promise<Held> {
    const known = this.held.get(key);
    if (known !== undefined) return known;
    const [own, other] = this.sides(owner === guestOwner ? 'guest' : 'member');
    const text =
      (await quietRead(own, key)) ?? (other === own ? undefined : await quietRead(other, key));
    // Something written meanwhile is newer than what the store held.
    const meanwhile = this.held.get(key);
    if (meanwhile !== undefined) return meanwhile;
    const found = text === undefined ? null : parsed(text);
    if (found === null && text !== undefined) this.remove(key);
    else this.held.set(key, found);
    return found;
  }

  /** The owner's store first, then the other one. */
  private sides(which: keyof ResumeStores): [KeyValueStore, KeyValueStore] {
    const { member, guest } = this.stores;
    return which === 'guest' ? [guest, member] : [member, guest];
  }

  private schedule(key: string, operation: () => Promise<unknown>): void {
    this.pending.set(key, operation);
    if (this.writing.has(key)) return;
    this.writing.add(key);
    void (async () => {
      for (let next = this.pending.get(key); next; next = this.pending.get(key)) {
        this.pending.delete(key);
        await next().catch(() => undefined);
      }
      this.writing.delete(key);
    })();
  }
}

async function quietRead(store: KeyValueStore, key: string): Promise<string | undefined> {
  try {
    return await store.read(key);
  } catch {
    return undefined;
  }
}

function parsed(text: string): Held {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  const { owner, savedAt, value } = json as JsonObject;
  if (typeof owner !== 'string' || typeof savedAt !== 'number' || value === undefined) return null;
  return { owner, record: { value, savedAt } };
}
