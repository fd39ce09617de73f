import {
  checkedObject,
  checkedRequiredInteger,
  isJsonObject,
  lenientInteger,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../data/json-reading';
import { MoneyView, type PageMeta } from '../data/property-models';
import {
  derived,
  derivedList,
  listOf,
  looseInteger,
  looseText,
  record,
  text,
  type FieldsOf,
} from '../data/record-fields';

const lotFields = {
  remaining: looseInteger('remaining', 0),
  expiresAt: looseText('expires_at'),
  description: looseText('description'),
};

/** One batch of premium credits with what is left of it. */
export class CreditLot extends record(lotFields) {
  static fromJson(json: JsonObject): CreditLot {
    return CreditLot.read(json);
  }
}

const balanceFields = {
  credits: looseInteger('credits', 0),
  freeCredit: looseInteger('free_credit', 0),
  listingCost: looseInteger('listing_cost', 0),
  lots: listOf('lots', CreditLot.fromJson),
};

/** Premium and free credits, the cost of a listing, and the premium lots. */
export class CreditBalance extends record(balanceFields) {
  static fromJson(json: JsonObject): CreditBalance {
    return CreditBalance.read(json);
  }
}

const htmlTag = /<[^>]*>/g;
const whiteSpace = /\s+/g;
const labelKeys = ['name', 'title', 'text', 'feature'] as const;

function hasKey(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key);
}

/** Display lines from a description sent as text, HTML, JSON text, an array or an object. */
export function benefitLines(value: JsonValue | undefined): string[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value.flatMap((item: JsonValue) => benefitLines(item));
  if (isJsonObject(value)) {
    if (hasKey(value, 'value')) return benefitLines(value.value);
    const key = labelKeys.find(
      (candidate) => value[candidate] !== undefined && value[candidate] !== null,
    );
    return key === undefined ? [] : benefitLines(value[key]);
  }
  const text = (textForm(value) ?? '').trim();
  if (text.startsWith('[') || text.startsWith('{')) {
    let parsed: JsonValue;
    try {
      parsed = JSON.parse(text) as JsonValue;
    } catch {
      return [];
    }
    return benefitLines(parsed);
  }
  const line = text.replace(htmlTag, ' ').replace(whiteSpace, ' ').trim();
  return line === '' ? [] : [line];
}

/** A line that still carries JSON or key/value debris is not fit to show. */
export function looksStructured(line: string): boolean {
  return line.includes('{') || line.includes('[') || line.includes('key:');
}

export function packageBenefits(value: JsonValue | undefined): string[] {
  return benefitLines(value).filter((line) => line !== '' && !looksStructured(line));
}

function packagePrice(json: JsonObject): MoneyView {
  const price = json.price;
  if (isJsonObject(price)) return MoneyView.fromJson(price);
  const formatted = textForm(json.price_text) ?? textForm(price) ?? '';
  return new MoneyView({ formatted });
}

function present(value: JsonValue | undefined): boolean {
  return value !== undefined && value !== null;
}

const packageFields = {
  id: looseInteger('id', 0),
  name: text('name', 'Package'),
  credits: derived(
    (json: JsonObject) =>
      lenientInteger(json[present(json.credits) ? 'credits' : 'number_of_listings']),
    0,
  ),
  price: derived(packagePrice, MoneyView.empty),
  benefits: derivedList((json: JsonObject) =>
    packageBenefits(present(json.description) ? json.description : json.features),
  ),
};

/** A one-time top-up of premium credits. */
export class CreditPackage extends record(packageFields) {
  static fromJson(json: JsonObject): CreditPackage {
    return CreditPackage.read(json);
  }
}

const checkoutFields = {
  status: text('status', 'pending'),
  id: looseInteger('id'),
  chargeId: looseText('charge_id'),
  checkoutUrl: text('checkout_url'),
  packageName: text('package_name'),
  instructions: text('instructions'),
  message: text('message'),
};
export type CheckoutSessionFields = FieldsOf<typeof checkoutFields>;

/** A payment started on the website's checkout, as a checkout or a status answer describes it. */
export class CheckoutSession extends record(checkoutFields) {
  /** Reads the whole answer: the payment sits in "data", the member's text at the top. */
  static fromPayload(answer: JsonObject): CheckoutSession {
    const data = checkedObject(answer.data, 'data') ?? {};
    return CheckoutSession.read({ ...data, message: answer.message });
  }
}

const ledgerFields = {
  type: looseText('type', ''),
  creditType: looseText('credit_type'),
  credits: looseInteger('credits', 0),
  description: looseText('description'),
  createdAt: looseText('created_at'),
  expiresAt: looseText('expires_at'),
};

/** One line of the credit ledger. */
export class LedgerEntry extends record(ledgerFields) {
  static fromJson(json: JsonObject): LedgerEntry {
    // An entry without a real id means the ledger is not what the app expects.
    checkedRequiredInteger(json.id, 'id');
    return LedgerEntry.read(json);
  }
}

export interface LedgerPage {
  readonly items: readonly LedgerEntry[];
  readonly meta: PageMeta;
}
