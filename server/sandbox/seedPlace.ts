import { seededRandom } from "./random";

/** Where in its building a site is, as the sandbox sends it in the record; any member may be left out. */
export interface SeedPlace {
  floor?: string;
  unit?: string;
  accessNote?: string;
  limitedAccess?: "buildingHours" | "ticket";
}

interface PlaceWords {
  floor(n: number): string;
  unit(n: number): string;
  /** Inside a station or pier, past the ticket gates. */
  gated: string;
  /** In a mall, which keeps its own hours. */
  mall: string;
}

const WORDS: Record<string, PlaceWords> = {
  "zh-HK": {
    floor: (n) => `${n}樓`,
    unit: (n) => `${n}號舖`,
    gated: "碼頭閘口內，入閘後左轉",
    mall: "商場內，扶手電梯旁",
  },
  "zh-CN": {
    floor: (n) => `${n}楼`,
    unit: (n) => `${n}号铺`,
    gated: "地铁站闸机内，进闸后右转",
    mall: "商场内，扶梯旁边",
  },
  th: {
    floor: (n) => `ชั้น ${n}`,
    unit: (n) => `ห้อง ${n}`,
    gated: "ในสถานีรถไฟฟ้า หลังประตูตรวจตั๋ว",
    mall: "ในห้าง ข้างบันไดเลื่อน",
  },
  he: {
    floor: (n) => `קומה ${n}`,
    unit: (n) => `חנות ${n}`,
    gated: "בתוך התחנה, אחרי שערי הכרטיסים",
    mall: "בתוך הקניון, ליד המדרגות הנעות",
  },
  ar: {
    floor: (n) => `الطابق ${n}`,
    unit: (n) => `محل ${n}`,
    gated: "داخل المحطة، بعد بوابات التذاكر",
    mall: "داخل المركز التجاري، بجانب السلالم المتحركة",
  },
  en: {
    floor: (n) => `${n}/F`,
    unit: (n) => `Shop ${n}`,
    gated: "Inside the station, past the ticket gates",
    mall: "Inside the mall, beside the escalators",
  },
};

/** The language a site's name is written in, told by its script (and, for Chinese, its city). */
function languageOf(name: string, timeZone: string): string {
  if (/\p{Script=Han}/u.test(name)) return timeZone === "Asia/Hong_Kong" ? "zh-HK" : "zh-CN";
  if (/\p{Script=Thai}/u.test(name)) return "th";
  if (/\p{Script=Hebrew}/u.test(name)) return "he";
  if (/\p{Script=Arabic}/u.test(name)) return "ar";
  return "en";
}

/**
 * Floors, units and access notes on about one site in three, in the language of the site's name,
 * drawn from their own generator so the sites' other members stay as the seed always gave them.
 */
export function seedPlace(seed: number, id: number, name: string, timeZone: string): SeedPlace | undefined {
  if (id % 3 !== 0) return undefined;
  const random = seededRandom(seed * 200_003 + id);
  const words = WORDS[languageOf(name, timeZone)] ?? (WORDS.en as PlaceWords);
  const floor = words.floor(1 + Math.floor(random() * 4));
  const unit = words.unit(100 + Math.floor(random() * 300));
  switch (Math.floor(random() * 3)) {
    case 0:
      return { accessNote: words.gated, limitedAccess: "ticket" };
    case 1:
      return { floor, unit, accessNote: words.mall, limitedAccess: "buildingHours" };
    default:
      return { floor, unit };
  }
}
