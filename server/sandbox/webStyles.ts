// The web application's one stylesheet, served as /sandbox/static/web.css.
export const WEB_CSS = `
:root { --ink: #1d110e; --brand: #ffe700; --muted: #6b6b6b; --line: #e6e6e6; --ok: #1e6e3c; --bad: #b3261e; }
* { box-sizing: border-box; }
body { margin: 0; font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif; color: var(--ink); background: #f6f6f4; }
header.top { background: var(--brand); padding: 18px 18px 22px; border-radius: 0 0 18px 18px; }
header.top h1 { margin: 0; font-size: 22px; }
header.top p { margin: 4px 0 0; color: #4a3f00; }
main { padding: 16px; display: grid; gap: 14px; max-width: 560px; margin: 0 auto; }
.card { background: #fff; border-radius: 14px; padding: 16px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
.card h2 { margin: 0 0 8px; font-size: 17px; }
.muted { color: var(--muted); font-size: 14px; }
.big { font-size: 34px; font-weight: 800; }
.row { display: flex; gap: 10px; align-items: end; flex-wrap: wrap; }
.row > * { flex: 1 1 auto; }
label { display: grid; gap: 4px; font-size: 14px; color: var(--muted); }
input, select, textarea { font: inherit; padding: 11px 12px; border: 1px solid #ccc; border-radius: 10px; background: #fff; color: var(--ink); width: 100%; }
button, .button { display: inline-block; font: inherit; font-weight: 700; padding: 12px 18px; border: 0; border-radius: 24px; background: var(--ink); color: var(--brand); text-align: center; text-decoration: none; cursor: pointer; }
button.secondary, .button.secondary { background: #eee; color: var(--ink); }
ul.list { list-style: none; margin: 0; padding: 0; }
ul.list li { padding: 12px 0; border-bottom: 1px solid var(--line); }
ul.list li:last-child { border-bottom: 0; }
.pill { display: inline-block; padding: 2px 10px; border-radius: 12px; font-size: 13px; font-weight: 700; }
.pill.ok { background: #e2f5e9; color: var(--ok); }
.pill.bad { background: #fde7e5; color: var(--bad); }
pre.log { white-space: pre-wrap; word-break: break-all; background: #1d110e; color: #ffe700; padding: 12px; border-radius: 10px; min-height: 4em; font-size: 13px; }
.message { min-height: 1.4em; font-size: 14px; }
.message.bad { color: var(--bad); }
nav.links { display: grid; gap: 10px; }
`;
