import type { JsonObject } from '../../data/json-reading';
import { textForm } from '../../data/json-reading';
import { derived, looseText, record } from '../../data/record-fields';
import type { CreditRepository } from '../../workspace/credit-repository';

const methodFields = {
  id: looseText('id'),
  name: looseText('name'),
  /** What the member must do; none when the website sent only blanks. */
  instructions: derived((json: JsonObject) => {
    const instructions = textForm(json.instructions);
    return instructions === undefined || instructions.trim() === '' ? undefined : instructions;
  }),
};

/** A way to pay for a package, as the website offers it; its id goes back as text. */
export class PaymentMethod extends record(methodFields) {
  /** The method's card title: its name, else its id, else a plain word. */
  get title(): string {
    return this.name ?? this.id ?? 'Payment';
  }

  get buttonLabel(): string {
    return this.name ?? 'Pay';
  }

  static fromJson(json: JsonObject): PaymentMethod {
    return PaymentMethod.read(json);
  }
}

/** The payment methods the website offers for packages, in its order. */
export async function loadPaymentMethods(repository: CreditRepository): Promise<PaymentMethod[]> {
  return (await repository.paymentMethods()).map(PaymentMethod.fromJson);
}
