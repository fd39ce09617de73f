import type { ApiClient } from '../../core/network/api-client';
import { isJsonObject, textForm, type JsonObject, type JsonValue } from '../../data/json-reading';

export interface ContactDetailsFields {
  name?: string;
  email?: string;
  phone?: string;
  address?: string;
  message?: string;
}

// The value's text form, trimmed; blank counts as none.
function detail(json: JsonObject, key: string): string | undefined {
  const text = textForm(json[key])?.trim();
  return text === undefined || text === '' ? undefined : text;
}

/** The website's public contact details. */
export class ContactDetails {
  readonly name: string | undefined;
  readonly email: string | undefined;
  readonly phone: string | undefined;
  readonly address: string | undefined;
  readonly message: string | undefined;

  constructor(fields: ContactDetailsFields = {}) {
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.address = fields.address;
    this.message = fields.message;
    Object.freeze(this);
  }

  /** Whether there is any way to reach the website's people: a phone, an e-mail or an address. */
  get hasReachableDetail(): boolean {
    return this.phone !== undefined || this.email !== undefined || this.address !== undefined;
  }

  /** Reads the answer's "data"; anything but an object gives no details. */
  static fromJson(data: JsonValue | undefined): ContactDetails {
    if (!isJsonObject(data)) return new ContactDetails();
    return new ContactDetails({
      name: detail(data, 'name'),
      email: detail(data, 'email'),
      phone: detail(data, 'phone'),
      address: detail(data, 'address'),
      message: detail(data, 'message'),
    });
  }
}

/** The public contact page of the website. */
export class ContactRepository {
  constructor(private readonly client: ApiClient) {}

  async details(): Promise<ContactDetails> {
    return ContactDetails.fromJson((await this.client.get('contact')).data);
  }
}
