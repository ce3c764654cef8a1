import { escapeHtml } from '../lib/util';

/** Values put into a page are escaped here; `raw` marks markup we wrote ourselves. */
export class Raw {
  constructor(readonly html: string) {}
}
export const raw = (html: string) => new Raw(html);

/** Template tag: interpolated values are escaped unless they are `Raw`. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Raw {
  let out = strings[0];
  values.forEach((v, i) => {
    const part = Array.isArray(v)
      ? v.map((x) => (x instanceof Raw ? x.html : escapeHtml(x))).join('')
      : v instanceof Raw
        ? v.html
        : escapeHtml(v);
    out += part + strings[i + 1];
  });
  return new Raw(out);
}

const STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:-apple-system,Segoe UI,Roboto,Helvetica,Arial,sans-serif;background:#f5f5f5;color:#231815}
  header{background:#E9CE00;padding:16px 20px;font-weight:700;font-size:18px}
  main{max-width:520px;margin:0 auto;padding:20px}
  .card{background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 4px rgba(0,0,0,.08);margin-bottom:16px}
  .amount{font-size:32px;font-weight:700;margin:8px 0}
  .muted{color:#6b6b6b;font-size:14px}
  label{display:block;font-size:14px;margin:12px 0 4px}
  input{width:100%;padding:10px;border:1px solid #ccc;border-radius:8px;font-size:16px}
  .actions{display:flex;gap:12px;margin-top:20px}
  button{flex:1;padding:14px;border:0;border-radius:24px;font-size:16px;font-weight:700;cursor:pointer}
  button.primary{background:#E9CE00;color:#231815}
  button.secondary{background:#e6e6e6;color:#231815}
  .error{color:#c00;font-weight:600}
  h1{font-size:22px} h2{font-size:17px;margin-top:24px} p,li{line-height:1.5}
`;

export function page(title: string, brand: string, body: Raw): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          ${raw(STYLE)}
        </style>
      </head>
      <body>
        <header>${brand}</header>
        <main>${body}</main>
      </body>
    </html>`.html;
}
