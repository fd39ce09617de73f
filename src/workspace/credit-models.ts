import {
  isJsonObject,
  lenientInteger,
  objectsOf,
  checkedObject,
  checkedText,
  checkedRequiredInteger,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../data/json-reading';
import { MoneyView, type PageMeta } from '../data/property-models';

export interface CreditLotFields {
  readonly remaining?: number;
  readonly expiresAt?: string | undefined;
  readonly description?: string | undefined;
}

/** One batch of premium credits with what is left of it. */
export class CreditLot {
  readonly remaining: number;
  readonly expiresAt: string | undefined;
  readonly description: string | undefined;

  constructor(fields: CreditLotFields) {
    this.remaining = fields.remaining ?? 0;
    this.expiresAt = fields.expiresAt;
    this.description = fields.description;
  }

  static fromJson(json: JsonObject): CreditLot {
    return new CreditLot({
      remaining: lenientInteger(json.remaining) ?? 0,
      expiresAt: textForm(json.expires_at),
      description: textForm(json.description),
    });
  }
}

export interface CreditBalanceFields {
  readonly credits?: number;
  readonly freeCredit?: number;
  readonly listingCost?: number;
  readonly lots?: readonly CreditLot[];
}

/** Premium and free credits, the cost of a listing, and the premium lots. */
export class CreditBalance {
  readonly credits: number;
  readonly freeCredit: number;
  readonly listingCost: number;
  readonly lots: readonly CreditLot[];

  constructor(fields: CreditBalanceFields) {
    this.credits = fields.credits ?? 0;
    this.freeCredit = fields.freeCredit ?? 0;
    this.listingCost = fields.listingCost ?? 0;
    this.lots = Object.freeze([...(fields.lots ?? [])]);
  }

  static fromJson(json: JsonObject): CreditBalance {
    return new CreditBalance({
      credits: lenientInteger(json.credits) ?? 0,
      freeCredit: lenientInteger(json.free_credit) ?? 0,
      listingCost: lenientInteger(json.listing_cost) ?? 0,
      lots: objectsOf(json.lots, CreditLot.fromJson),
    });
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

export interface CreditPackageFields {
  readonly id: number;
  readonly name?: string;
  readonly credits?: number;
  readonly price?: MoneyView;
  readonly benefits?: readonly string[];
}

/** A one-time top-up of premium credits. */
export class CreditPackage {
  readonly id: number;
  readonly name: string;
  readonly credits: number;
  readonly price: MoneyView;
  readonly benefits: readonly string[];

  constructor(fields: CreditPackageFields) {
    this.id = fields.id;
    this.name = fields.name ?? 'Package';
    this.credits = fields.credits ?? 0;
    this.price = fields.price ?? MoneyView.empty;
    this.benefits = Object.freeze([...(fields.benefits ?? [])]);
  }

  static fromJson(json: JsonObject): CreditPackage {
    return new CreditPackage({
      id: lenientInteger(json.id) ?? 0,
      name: checkedText(json.name, 'name'),
      credits: lenientInteger(json[present(json.credits) ? 'credits' : 'number_of_listings']) ?? 0,
      price: packagePrice(json),
      benefits: packageBenefits(present(json.description) ? json.description : json.features),
    });
  }
}

export interface CheckoutSessionFields {
  readonly status?: string;
  readonly id?: number | undefined;
  readonly chargeId?: string | undefined;
  readonly checkoutUrl?: string | undefined;
  readonly packageName?: string | undefined;
  readonly instructions?: string | undefined;
  readonly message?: string | undefined;
}

/** A payment started on the website's checkout, as a checkout or a status answer describes it. */
export class CheckoutSession {
  readonly status: string;
  readonly id: number | undefined;
  readonly chargeId: string | undefined;
  readonly checkoutUrl: string | undefined;
  readonly packageName: string | undefined;
  readonly instructions: string | undefined;
  readonly message: string | undefined;

  constructor(fields: CheckoutSessionFields) {
    this.status = fields.status ?? 'pending';
    this.id = fields.id;
    this.chargeId = fields.chargeId;
    this.checkoutUrl = fields.checkoutUrl;
    this.packageName = fields.packageName;
    this.instructions = fields.instructions;
    this.message = fields.message;
  }

  /** Reads the whole answer: the payment sits in "data", the member's text at the top. */
  static fromPayload(answer: JsonObject): CheckoutSession {
    const data = checkedObject(answer.data, 'data') ?? {};
    return new CheckoutSession({
      status: checkedText(data.status, 'status'),
      id: lenientInteger(data.id),
      chargeId: textForm(data.charge_id),
      checkoutUrl: checkedText(data.checkout_url, 'checkout_url'),
      packageName: checkedText(data.package_name, 'package_name'),
      instructions: checkedText(data.instructions, 'instructions'),
      message: checkedText(answer.message, 'message'),
    });
  }
}

export interface LedgerEntryFields {
  readonly type?: string;
  readonly creditType?: string | undefined;
  readonly credits?: number;
  readonly description?: string | undefined;
  readonly createdAt?: string | undefined;
  readonly expiresAt?: string | undefined;
}

/** One line of the credit ledger. */
export class LedgerEntry {
  readonly type: string;
  readonly creditType: string | undefined;
  readonly credits: number;
  readonly description: string | undefined;
  readonly createdAt: string | undefined;
  readonly expiresAt: string | undefined;

  constructor(fields: LedgerEntryFields) {
    this.type = fields.type ?? '';
    this.creditType = fields.creditType;
    this.credits = fields.credits ?? 0;
    this.description = fields.description;
    this.createdAt = fields.createdAt;
    this.expiresAt = fields.expiresAt;
  }

  static fromJson(json: JsonObject): LedgerEntry {
    // An entry without a real id means the ledger is not what the app expects.
    checkedRequiredInteger(json.id, 'id');
    return new LedgerEntry({
      type: textForm(json.type),
      creditType: textForm(json.credit_type),
      credits: lenientInteger(json.credits) ?? 0,
      description: textForm(json.description),
      createdAt: textForm(json.created_at),
      expiresAt: textForm(json.expires_at),
    });
  }
}

export interface LedgerPage {
  readonly items: readonly LedgerEntry[];
  readonly meta: PageMeta;
}
