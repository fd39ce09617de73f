import type { ApiClient } from '../../core/network/api-client';
import { isJsonObject, textForm, type JsonObject, type JsonValue } from '../../data/json-reading';
import { derived, record, type FieldsOf } from '../../data/record-fields';

/** The value's text form, trimmed; blank counts as none. */
function detail(key: string) {
  return derived((json: JsonObject) => {
    const text = textForm(json[key])?.trim();
    return text === undefined || text === '' ? undefined : text;
  });
}

const contactFields = {
  name: detail('name'),
  email: detail('email'),
  phone: detail('phone'),
  address: detail('address'),
  message: detail('message'),
};

/** The website's public contact details. */
export class ContactDetails extends record(contactFields) {
  constructor(fields: FieldsOf<typeof contactFields> = {}) {
    super(fields);
    Object.freeze(this);
  }

  /** Whether there is any way to reach the website's people: a phone, an e-mail or an address. */
  get hasReachableDetail(): boolean {
    return this.phone !== undefined || this.email !== undefined || this.address !== undefined;
  }

  /** Reads the answer's "data"; anything but an object gives no details. */
  static fromJson(data: JsonValue | undefined): ContactDetails {
    if (!isJsonObject(data)) return new ContactDetails();
    return Object.freeze(ContactDetails.read(data));
  }
}

/** The public contact page of the website. */
export class ContactRepository {
  constructor(private readonly client: ApiClient) {}

  async details(): Promise<ContactDetails> {
    return ContactDetails.fromJson((await this.client.get('contact')).data);
  }
}
