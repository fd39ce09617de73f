/*
 * Checks when `KeptById` forgets and which record goes at its limit, using a plain object as the
 * session source and a currency changed by hand.
 */
import { KeptById } from './kept-by-id';
import { PriceCurrency } from './price-currency';

class ChosenCurrency extends PriceCurrency {
  choose(): void {
    this.changed();
  }
}

describe('KeptById', () => {
  let sessions: { session: number };
  let currency: ChosenCurrency;
  let kept: KeptById<string, string>;
  beforeEach(() => {
    sessions = { session: 1 };
    currency = new ChosenCurrency();
    kept = new KeptById(sessions, currency);
  });

  it.each([
    ['another session starts', () => void (sessions.session = 2)],
    ['the currency changes', () => currency.choose()],
  ])('gives out nothing kept, nor an answer asked before, once %s', (_, change) => {
    kept.keep('lena', 'profile');
    // Taken before the change, so the session or forget count it captured is out of date when
    // `keep` runs.
    const keep = kept.entry('ana').keeper();
    change();
    keep('an answer asked before');
    expect(kept.get('lena')).toBeUndefined();
    expect(kept.entry('ana').read()).toBeUndefined();
  });

  it('keeps the latest answer of this session and lets the one unseen longest go first', () => {
    for (let index = 0; index < 51; index += 1) kept.keep(`agent-${index}`, `profile ${index}`);
    // Moves `agent-1` to the end. `agent-0` went with the 51st record, so `agent-2` is now the
    // oldest and goes for `agent-51`.
    kept.entry('agent-1').keeper()('profile 1, again');
    kept.keep('agent-51', 'profile 51');
    expect(kept.get('agent-0')).toBeUndefined();
    expect(kept.get('agent-2')).toBeUndefined();
    expect(kept.get('agent-1')).toBe('profile 1, again');
    expect(kept.get('agent-51')).toBe('profile 51');
  });
});
