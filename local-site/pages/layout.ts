/**
 * Builds HTML pages as strings, with escaping as the default. The `html` tag keeps the literal
 * parts of a template and passes the inserted values through `render`, which escapes text,
 * flattens lists and leaves SafeHtml alone. Its result is SafeHtml too, so fragments nest without
 * being escaped twice. `page` puts a finished fragment into the common frame and returns a plain
 * string ready to send.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes text for HTML; every value from state goes through here. */
export function escapeHtml(text: string): string {
  // One pass over the text matters: replacing character by character could escape the ampersand of
  // an entity just added. Both quote marks are covered so that values can also stand inside quoted
  // attributes.
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** Marks already-safe markup, so `html` does not escape it again. */
export class SafeHtml {
  /**
   * Nothing is checked or escaped here, so the caller vouches for the markup. Text from a request
   * or from state belongs in an `html` template instead.
   */
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

type Value = string | number | SafeHtml | null | undefined | readonly Value[];

function render(value: Value): string {
  // Absent values leave no trace, while 0 is still printed. Booleans are not a Value, so optional
  // parts need a conditional expression rather than `&&`.
  if (value === null || value === undefined) return '';
  // Must come before the last line, where `String` would turn the object into its markup and
  // escape it.
  if (value instanceof SafeHtml) return value.markup;
  // Joined with nothing between, since an array's own text form would put commas between the
  // items.
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(String(value));
}

/** A template tag that escapes every interpolated value. */
export function html(strings: TemplateStringsArray, ...values: Value[]): SafeHtml {
  // A template has one more literal part than values, so part 0 opens the output and value i is
  // followed by part i + 1.
  let out = strings[0] ?? '';
  values.forEach((value, index) => {
    out += render(value) + (strings[index + 1] ?? '');
  });
  return new SafeHtml(out);
}

/**
 * Badge colours are looked up by payment status, which the checkout page uses as a class name. A
 * status without a rule here keeps the navy background.
 */
const STYLE = `
  :root { --navy: #16315f; --brand: #2b4db9; --ink: #1c2433; --muted: #5d6b82; --line: #dde3ee; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    color: var(--ink); background: #f3f6fb; }
  header { background: var(--navy); color: #fff; padding: 18px 24px; font-weight: 700;
    letter-spacing: .04em; }
  header span { font-weight: 400; opacity: .8; margin-left: 8px; letter-spacing: 0; }
  main { max-width: 560px; margin: 24px auto; padding: 0 16px; }
  .card { background: #fff; border: 1px solid var(--line); border-radius: 16px; padding: 20px;
    margin-bottom: 16px; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  h2 { font-size: 17px; margin: 0 0 8px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 16px; margin: 0; }
  dt { color: var(--muted); }
  dd { margin: 0; font-weight: 600; }
  .amount { font-size: 30px; font-weight: 700; color: var(--brand); margin: 8px 0 16px; }
  .actions { display: flex; gap: 10px; flex-wrap: wrap; margin-top: 18px; }
  .actions form { margin: 0; }
  button { font: inherit; font-weight: 600; border-radius: 999px; padding: 11px 22px;
    border: 1px solid transparent; cursor: pointer; }
  .pay { background: var(--brand); color: #fff; }
  .fail { background: #fff; color: #c62828; border-color: #c62828; }
  .cancel { background: #fff; color: var(--navy); border-color: var(--line); }
  .badge { display: inline-block; border-radius: 999px; padding: 4px 12px; font-size: 13px;
    font-weight: 700; color: #fff; background: var(--navy); }
  .badge.completed { background: #00a94f; }
  .badge.failed, .badge.fraud { background: #c62828; }
  .muted { color: var(--muted); }
  .token { font-family: ui-monospace, Menlo, monospace; background: #eef2fa; border-radius: 8px;
    padding: 10px 12px; word-break: break-all; user-select: all; }
  .empty { text-align: center; color: var(--muted); padding: 32px 0; }
`;

/**
 * The title is plain text, escaped in both places it appears. The style sheet is wrapped because
 * its quotes would otherwise become entities, which browsers do not decode inside a style element.
 */
export function page(title: string, body: SafeHtml): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} · Domora</title>
        <style>
          ${new SafeHtml(STYLE)}
        </style>
      </head>
      <body>
        <header>DOMORA<span>${title}</span></header>
        <main>${body}</main>
      </body>
    </html>`.markup;
}
