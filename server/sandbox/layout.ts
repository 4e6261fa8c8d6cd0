import { esc } from "../http/respond";

export interface PageOptions {
  subtitle?: string;
  script?: string;
}

/** The frame of every web application page; `body` is HTML the caller has already escaped. */
export function layout(title: string, body: string, options: PageOptions = {}): string {
  const subtitle = options.subtitle ? `<p>${esc(options.subtitle)}</p>` : "";
  const script = options.script ? `<script>${options.script}</script>` : "";
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<link rel="stylesheet" href="/sandbox/static/web.css">
</head><body>
<header class="top"><h1>${esc(title)}</h1>${subtitle}</header>
<main>${body}</main>
${script}
</body></html>
`;
}

/** Page script helper: asks the client through a command address; each parameter encoded. */
export const BRIDGE_SCRIPT = `
function bridge(command, callback) {
  var params = Array.prototype.slice.call(arguments, 2).map(function (p) { return "/" + encodeURIComponent(p); });
  location.href = "flutter://" + command + "/" + (callback || "none") + params.join("");
}
function envelopeOf(html) {
  var match = /{(.+)}/.exec(html);
  try { return match ? JSON.parse(match[0]) : null; } catch (e) { return null; }
}
`;
