/** The one error of every website call; `message` is fit to show to the member. */
export class ApiException extends Error {
  readonly statusCode: number | undefined;
  readonly fields: Readonly<Record<string, string>>;

  constructor(
    message: string,
    options: { statusCode?: number; fields?: Readonly<Record<string, string>> } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = options.statusCode;
    this.fields = options.fields ?? {};
  }
}
