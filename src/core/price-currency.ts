import { Observable } from './observable';

/**
 * Which currency the website prices its answers in. Listeners hear each time the member
 * chooses another, and a store drops an answer asked under an earlier `choice`: its prices
 * are in a currency no longer shown. The app's one is the CurrencyStore; a plain instance
 * never changes, as for a store tested alone.
 */
export class PriceCurrency extends Observable {
  private choices = 0;

  /** One number until the member chooses another currency, a new one after each choice. */
  get choice(): number {
    return this.choices;
  }

  protected changed(): void {
    this.choices += 1;
    this.notify();
  }
}
