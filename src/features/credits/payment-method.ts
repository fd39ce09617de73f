import { textForm, type JsonObject } from '../../data/json-reading';
import type { CreditRepository } from '../../workspace/credit-repository';

/** A way to pay for a package, as the website offers it; its id goes back as text. */
export class PaymentMethod {
  constructor(
    readonly id: string | undefined,
    readonly name: string | undefined,
    /** What the member must do; none when the website sent only blanks. */
    readonly instructions: string | undefined,
  ) {}

  /** The method's card title: its name, else its id, else a plain word. */
  get title(): string {
    return this.name ?? this.id ?? 'Payment';
  }

  get buttonLabel(): string {
    return this.name ?? 'Pay';
  }

  static fromJson(json: JsonObject): PaymentMethod {
    const instructions = textForm(json.instructions);
    return new PaymentMethod(
      textForm(json.id),
      textForm(json.name),
      instructions === undefined || instructions.trim() === '' ? undefined : instructions,
    );
  }
}

/** The payment methods the website offers for packages, in its order. */
export async function loadPaymentMethods(repository: CreditRepository): Promise<PaymentMethod[]> {
  return (await repository.paymentMethods()).map(PaymentMethod.fromJson);
}
