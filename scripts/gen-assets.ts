// Draws the project's pictures (our own artwork) as SVG and exports them with headless Chromium.
// Run with `npx tsx scripts/gen-assets.ts`; the outputs are committed.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { launchChromium } from "../tests/support/chromium";

/**
 * Each entry pairs SVG text with an output path and a pixel size. Small helpers build that text
 * from shared colours and shapes when the module loads, some returning whole SVG documents and
 * some bare fragments to place inside one. The main routine then takes the entries in order
 * through one browser page: it fits the viewport to the picture, writes the size into the root
 * element and takes a screenshot. Transparency survives in the PNGs, while an entry marked as JPEG
 * is saved opaque.
 */
interface Picture {
  /**
   * Relative to public/assets/, which main puts in front. The extension must agree with `jpeg`,
   * because that flag and not the name picks the format.
   */
  file: string;
  /**
   * Width and height set both the viewport and the root element's size, so they should keep the
   * viewBox's proportions; otherwise the drawing is centred with empty strips beside it.
   */
  width: number;
  height: number;
  /**
   * Must contain "<svg " with the space, since main inserts the size there. The roots carry a
   * viewBox but no size of their own.
   */
  svg: string;
  /**
   * Suits a picture that paints its whole frame, as JPEG has no alpha channel. Left out, the
   * result is a PNG.
   */
  jpeg?: boolean;
}

const Y = "#FFE700";
const INK = "#1D110E";
/**
 * Colours the cabinet's second slot and the extra-income badge. The map pins take OPEN_PIN
 * instead, so changing this does not touch their contrast.
 */
const GREEN = "#2EAD5B";
const GREY = "#9AA0A6";
// Marker fills reach 3:1 against every colour of the map (land, blocks, roads, parks).
const OPEN_PIN = "#1B7F3E";
const CLOSED_PIN = "#575C63";

/**
 * The path spans x 4 to 18 and y 2 to 22 before the transform. Scaling applies first, then the
 * shift, so x and y are in the parent's units. In the logo, bolt(22, 28, 2.7) covers about x 32.8
 * to 70.6 and y 33.4 to 87.4, which centres it on the tile's middle at (52, 60).
 */
const bolt = (x: number, y: number, s: number, fill: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M13 2 4 14h6l-1 8 9-12h-6z" fill="${fill}"/>`;

// An open site's marker: a round pin with a bolt.
const pin = (fill: string) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 80">
    <path d="M32 78C32 78 6 48 6 30a26 26 0 0 1 52 0c0 18-26 48-26 48z" fill="${fill}" stroke="#fff" stroke-width="3"/>
    <circle cx="32" cy="30" r="17" fill="#fff"/>${bolt(20, 18, 1, fill)}
  </svg>`;

// A closed site's marker differs by more than colour: a square pin with a no-entry bar.
const closedPin = (fill: string) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 80">
    <path d="M32 78L21 58H13a7 7 0 0 1-7-7V11a7 7 0 0 1 7-7h38a7 7 0 0 1 7 7v40a7 7 0 0 1-7 7H43z" fill="${fill}" stroke="#fff" stroke-width="3"/>
    <circle cx="32" cy="31" r="17" fill="#fff"/><rect x="21" y="27" width="22" height="8" rx="2" fill="${fill}"/>
  </svg>`;

/**
 * The text goes into the markup unescaped and is not fitted to the space: it starts at x 116, and
 * whatever runs past 360 is cut off.
 */
const logo = (text: string) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 120">
    <rect x="6" y="14" width="92" height="92" rx="22" fill="${Y}" stroke="${INK}" stroke-width="6"/>
    ${bolt(22, 28, 2.7, INK)}
    <text x="116" y="84" font-family="Arial Black, Arial, sans-serif" font-weight="900" font-size="66" fill="${INK}">${text}</text>
  </svg>`;

/**
 * `inner` is painted after the disc, so it lies on top, in a 100 by 100 space centred on (50, 50).
 * The radius of 46 leaves a 4-unit transparent rim.
 */
const round = (bg: string, inner: string) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <circle cx="50" cy="50" r="46" fill="${bg}"/>${inner}
  </svg>`;

/**
 * `inner` uses 600 by 420 coordinates, which equal output pixels for the slides in the table. The
 * area outside the rounded corners stays transparent.
 */
const slide = (inner: string) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 420">
    <rect width="600" height="420" rx="24" fill="#FFF9C4"/>
    <circle cx="300" cy="210" r="150" fill="${Y}"/>${inner}
  </svg>`;

/**
 * A fragment without an svg root, placed for slide(): its middle is (300, 210), the centre of the
 * disc. Slots start at y 120, 168, 216 and 264, each 30 high with 18 between them, so the last
 * ends at 294, inside the body's lower edge at 330. The green one, i = 1, has its middle at y 183,
 * near the arrow tip at (380, 180) in the fourth how-to picture.
 */
const cabinet = `
  <rect x="230" y="90" width="140" height="240" rx="16" fill="#fff" stroke="${INK}" stroke-width="8"/>
  ${[0, 1, 2, 3].map((i) => `<rect x="252" y="${120 + i * 48}" width="96" height="30" rx="6" fill="${i === 1 ? GREEN : "#E0E0E0"}"/>`).join("")}`;

/**
 * Where a helper's whole document is reused inside another picture, the regular expression strips
 * its svg tags, so the shapes follow the surrounding group's transform instead of a nested
 * viewBox. The three icon sizes share one 180-unit drawing and differ just in output size. File
 * names must be unique, as a later entry would overwrite an earlier one.
 */
const PICTURES: Picture[] = [
  {
    file: "project/zorbi/new_splash_screen_background.jpg",
    width: 750,
    height: 1334,
    jpeg: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1334">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${Y}"/><stop offset="1" stop-color="#FFC107"/></linearGradient></defs>
      <rect width="750" height="1334" fill="url(#g)"/>
      <circle cx="650" cy="160" r="220" fill="#fff" opacity=".18"/><circle cx="90" cy="1200" r="260" fill="#fff" opacity=".16"/>
      <g transform="translate(205 470)"><rect width="340" height="340" rx="80" fill="${INK}"/>${bolt(60, 40, 10, Y)}</g>
      <text x="375" y="960" text-anchor="middle" font-family="Arial Black, Arial, sans-serif" font-weight="900" font-size="120" fill="${INK}">ZORBI.</text>
      <text x="375" y="1030" text-anchor="middle" font-family="Arial, sans-serif" font-size="40" fill="${INK}" opacity=".75">power to go</text>
    </svg>`,
  },
  ...[180, 192, 512].map((size) => ({
    file: `project/zorbi/icon${size}.png`,
    width: size,
    height: size,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 180"><rect width="180" height="180" rx="40" fill="${Y}"/>${bolt(30, 22, 5.6, INK)}</svg>`,
  })),
  {
    // Drawn for the home app bar's 80 x 42 box, which the picture covers.
    file: "project/zorbi/zorbi_logo_transparent.png",
    width: 400,
    height: 210,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 210">
      <g transform="translate(8 45) scale(1.05)">${logo("ZORBI.").replace(/<\/?svg[^>]*>/g, "")}</g></svg>`,
  },
  { file: "project/zorbi/zorbi_logo_transparent_resized.png", width: 360, height: 120, svg: logo("ZORBI.") },
  { file: "project/zorbi/map_appbar_logo.png", width: 360, height: 120, svg: logo("ZORBI.") },
  { file: "project/zorbi/icon_site_green_no_pin.png", width: 128, height: 160, svg: pin(OPEN_PIN) },
  { file: "project/zorbi/icon_site_grey_no_pin.png", width: 128, height: 160, svg: closedPin(CLOSED_PIN) },
  {
    file: "project/zorbi/map_center.png",
    // A pin whose tip is the point: markers are anchored at their bottom centre.
    width: 72,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 48"><path d="M18 47C18 47 3 29 3 18a15 15 0 0 1 30 0c0 11-15 29-15 29z" fill="#1E88E5" stroke="#fff" stroke-width="2.5"/><circle cx="18" cy="18" r="6" fill="#fff"/></svg>`,
  },
  {
    file: "project/zorbi/btn_scan.png",
    width: 240,
    height: 240,
    svg: round(
      Y,
      `<g fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round"><path d="M28 40V30h10M62 30h10v10M72 60v10H62M38 70H28V60"/><path d="M30 50h40"/></g>`,
    ),
  },
  {
    file: "project/zorbi/btn_location.png",
    width: 120,
    height: 120,
    svg: round(
      "#fff",
      `<g fill="none" stroke="${INK}" stroke-width="6"><circle cx="50" cy="50" r="18"/><path d="M50 18v14M50 68v14M18 50h14M68 50h14"/></g><circle cx="50" cy="50" r="7" fill="${INK}"/>`,
    ),
  },
  {
    file: "project/zorbi/btn_help.png",
    width: 120,
    height: 120,
    svg: round(
      "#fff",
      `<text x="50" y="68" text-anchor="middle" font-family="Arial Black, Arial, sans-serif" font-size="54" font-weight="900" fill="${INK}">?</text>`,
    ),
  },
  {
    // The drawer header's picture: a round badge.
    file: "project/zorbi/text_bg.png",
    width: 260,
    height: 260,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="46" fill="#fff" stroke="${INK}" stroke-width="5"/>${bolt(26, 22, 2.3, INK)}</svg>`,
  },

  {
    file: "project/zorbi/new_how_to_use_1.png",
    width: 600,
    height: 420,
    svg: slide(`<g transform="translate(236 120)">${pin(OPEN_PIN).replace(/<\/?svg[^>]*>/g, "")}</g>`),
  },
  { file: "project/zorbi/new_how_to_use_2.png", width: 600, height: 420, svg: slide(cabinet) },
  {
    file: "project/zorbi/new_how_to_use_4.png",
    width: 600,
    height: 420,
    svg: slide(
      `${cabinet}<path d="M420 150l-40 30 40 30" fill="none" stroke="${INK}" stroke-width="10" stroke-linecap="round"/>`,
    ),
  },
  {
    file: "project/zorbi/profile_photo.png",
    width: 200,
    height: 200,
    svg: round(
      "#ECEFF1",
      `<circle cx="50" cy="40" r="16" fill="${GREY}"/><path d="M20 80a30 24 0 0 1 60 0z" fill="${GREY}"/>`,
    ),
  },
  {
    file: "project/zorbi/profile_signin.png",
    width: 200,
    height: 200,
    svg: round(
      Y,
      `<circle cx="50" cy="40" r="16" fill="${INK}"/><path d="M20 80a30 24 0 0 1 60 0z" fill="${INK}"/>`,
    ),
  },
  { file: "project/zorbi/charge-icon.png", width: 120, height: 120, svg: round(Y, bolt(26, 22, 2.3, INK)) },
  {
    file: "project/zorbi/extraincome-icon.png",
    width: 120,
    height: 120,
    svg: round(
      GREEN,
      `<text x="50" y="68" text-anchor="middle" font-family="Arial Black, Arial, sans-serif" font-size="52" font-weight="900" fill="#fff">$</text>`,
    ),
  },
  {
    file: "common/logo_google.png",
    width: 170,
    height: 170,
    svg: round(
      "#fff",
      `<circle cx="50" cy="50" r="45" fill="none" stroke="#ddd" stroke-width="2"/><text x="50" y="67" text-anchor="middle" font-family="Arial, sans-serif" font-size="48" font-weight="700" fill="#4A78D0">G</text>`,
    ),
  },
  {
    file: "common/logo_facebook.png",
    width: 170,
    height: 170,
    svg: round(
      "#3D5C99",
      `<text x="52" y="72" text-anchor="middle" font-family="Arial, sans-serif" font-size="60" font-weight="700" fill="#fff">f</text>`,
    ),
  },
  {
    file: "common/logo_twitter.png",
    width: 170,
    height: 170,
    svg: round(
      "#3A9AD9",
      `<text x="50" y="68" text-anchor="middle" font-family="Arial, sans-serif" font-size="52" font-weight="700" fill="#fff">t</text>`,
    ),
  },
];

async function main() {
  const browser = await launchChromium();
  const page = await browser.newPage();
  for (const p of PICTURES) {
    // The screenshot captures the viewport, so this sets the image's pixel size and must come
    // before it.
    await page.setViewportSize({ width: p.width, height: p.height });
    // A string pattern replaces just the first match, which is the root tag. A 64 by 80 pin
    // exported at 128 by 160 is thus drawn at two pixels per unit.
    const svg = p.svg.replace("<svg ", `<svg width="${p.width}" height="${p.height}" `);
    // Replaces the previous picture's document, so ids such as the gradient's cannot clash between
    // pictures. Without the zero margin the browser's default body margin would shift the drawing
    // and crop its far edges.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // Resolved against the working directory, so the script has to be started from the project
    // root.
    const path = `public/assets/${p.file}`;
    mkdirSync(dirname(path), { recursive: true });
    // Quality is accepted for JPEG but refused for PNG, hence undefined there. Omitting the
    // background keeps the PNG's unpainted areas transparent instead of white.
    await page.screenshot({
      path,
      type: p.jpeg ? "jpeg" : "png",
      quality: p.jpeg ? 82 : undefined,
      omitBackground: !p.jpeg,
    });
    console.log("wrote", path);
  }
  await browser.close();
}

// A failure in any picture stops the run with exit code 1; files already written stay in place.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
