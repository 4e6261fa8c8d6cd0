// Prints the app's own documents (the user agreement and the viewer's samples) with headless
// Chromium. Run with `npx tsx scripts/gen-documents.ts`; the outputs are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { launchChromium } from "../tests/support/chromium";

/**
 * Each entry couples complete HTML with the path of the PDF to print from it. The HTML is
 * assembled at load time from one shared style and page shell, and main then prints the entries
 * one after another in a single tab. Flags on the entry choose the paper size, margins and
 * orientation. One deliberately broken PDF is written as plain text at the end, without the
 * browser.
 */
interface Document {
  file: string;
  html: string;
  landscape?: boolean;
  /** A page a phone shows whole and still readable; the samples keep A4. */
  phone?: boolean;
}

/**
 * Inlined into each page, so printing needs no stylesheet file. An element with class `page` ends
 * its sheet: the terms wrap their first part in one, while the link sample uses an empty one as a
 * bare break.
 */
const STYLE = `<style>
  body { font-family: "Noto Sans Hebrew", "Noto Sans", sans-serif; font-size: 12pt; line-height: 1.55; margin: 0; color: #1d110e; }
  h1 { font-size: 22pt; margin: 0 0 4pt; } h2 { font-size: 14pt; margin: 16pt 0 4pt; }
  .band { height: 10pt; background: #ffe700; margin-bottom: 14pt; }
  .page { break-after: page; } .muted { color: #5f5f5f; }
</style>`;

/**
 * `body` is inserted as markup, unescaped. `dir` sets the base direction, which right-to-left
 * Hebrew needs for alignment and punctuation.
 */
const page = (lang: string, dir: string, body: string) =>
  `<!doctype html><html lang="${lang}" dir="${dir}"><head><meta charset="utf-8">${STYLE}</head><body>${body}</body></html>`;

/**
 * Pairs of heading and paragraph, in printed order. The numbers are part of the heading text, so
 * inserting a section means renumbering by hand and checking the split in `terms`.
 */
const TERMS: [string, string][] = [
  [
    "1. כללי",
    "תנאים אלה חלים על השימוש ביישומון ובשירות השאלת מטעני הסוללה בתחנות השירות. השימוש בשירות מהווה הסכמה לתנאים.",
  ],
  [
    "2. חשבון משתמש",
    "הכניסה לשירות נעשית באמצעות מספר טלפון וקוד חד־פעמי הנשלח במסרון, או באמצעות חשבון Google. יש לשמור על סודיות הקוד ואין להעבירו לאחר.",
  ],
  [
    "3. השאלה והחזרה",
    "מטען מושאל מתחנה פעילה ומוחזר לכל תחנה שיש בה מקום פנוי. ההשאלה מסתיימת כשהמטען ננעל בתחנה.",
  ],
  [
    "4. תשלום",
    "דמי השימוש מחושבים לפי משך ההשאלה, כמפורט בארנק שביישומון. יתרת הארנק משמשת לתשלום בלבד ואינה נושאת ריבית.",
  ],
  [
    "5. אחריות המשתמש",
    "יש להשתמש במטען בזהירות ולהחזירו שלם. מטען שלא הוחזר בתוך 72 שעות ייחשב כמטען שנרכש, ומחירו ייגבה.",
  ],
  [
    "6. פרטיות",
    "אנו שומרים את מספר הטלפון, הכינוי וכתובת הדואר האלקטרוני לצורך מתן השירות בלבד, ואיננו מעבירים אותם לצד שלישי אלא על פי דין.",
  ],
  [
    "7. שינויים בתנאים",
    "אנו רשאים לעדכן תנאים אלה. הנוסח המעודכן יוצג ביישומון, והמשך השימוש לאחר העדכון מהווה הסכמה לו.",
  ],
  ["8. יצירת קשר", "לשאלות ולפניות ניתן לפנות לשירות הלקוחות דרך עמוד העזרה שביישומון."],
];

/**
 * Splits by position: sections 1 to 5 go on the first sheet and 6 to 8 after the break, each part
 * under its own band. Text too long for a sheet simply flows onto another.
 */
const terms = page(
  "he",
  "rtl",
  `<div class="page"><div class="band"></div><h1>תנאי השימוש</h1><p class="muted">בתוקף מ־1 בדצמבר 2026</p>
  ${TERMS.slice(0, 5)
    .map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`)
    .join("")}</div>
  <div><div class="band"></div>${TERMS.slice(5)
    .map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`)
    .join("")}</div>`,
);

const sample = (title: string, extra = "") =>
  page(
    "en",
    "ltr",
    `<div class="band"></div><h1>${title}</h1><p>A sample document of the app's document viewer.</p>${extra}`,
  );

/**
 * Paths are relative to the project root and reach beyond public/assets, so main adds no prefix.
 */
const DOCUMENTS: Document[] = [
  { file: "public/assets/docs/he_terms-merged.pdf", html: terms, phone: true },
  {
    file: "public/assets/demo-link.pdf",
    html: sample(
      "Sample with a link",
      `<p>This page carries a link: <a href="http://127.0.0.1:8080/app/about/index.html">about the service</a>.</p>
       <div class="page"></div><h2>Second page</h2><p>Swipe up and down to move between pages.</p>`,
    ),
  },
  { file: "public/assets/demo-landscape.pdf", html: sample("Landscape sample"), landscape: true },
  { file: "server/sandbox/static/sample.pdf", html: sample("Downloaded sample") },
];

async function main() {
  const browser = await launchChromium();
  const tab = await browser.newPage();
  for (const doc of DOCUMENTS) {
    await tab.setContent(doc.html);
    mkdirSync(dirname(doc.file), { recursive: true });
    // On the 100 mm phone page, 7 mm margins leave 86 mm for text; on upright A4, 16 mm leave 178
    // mm.
    const margin = doc.phone ? "7mm" : "16mm";
    // Either an explicit size or a format is passed, as a format would take priority over width
    // and height. Without printBackground the yellow band would be missing.
    await tab.pdf({
      path: doc.file,
      ...(doc.phone ? { width: "100mm", height: "190mm" } : { format: "A4" }),
      landscape: doc.landscape ?? false,
      margin: { top: margin, bottom: margin, left: margin, right: margin },
      printBackground: true,
    });
    console.log("wrote", doc.file);
  }
  await browser.close();
  // A file that starts like a PDF and breaks off: what the viewer must report, not hang on.
  writeFileSync(
    "public/assets/corrupted.pdf",
    "%PDF-1.7\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R\n%%truncated",
  );
  console.log("wrote public/assets/corrupted.pdf");
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
