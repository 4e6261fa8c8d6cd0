import { gcj02ToBd09 } from "../../src/core/geo";
import { seededRandom } from "./random";
import { type SeedPlace, seedPlace } from "./seedPlace";
import { type SeedTerms, seedTerms } from "./seedTerms";

/** A site as the operator keeps it; `open` is worked out from the hours when it is asked for. */
export interface SiteRecord extends SeedPlace {
  id: number;
  name: string;
  lat: number;
  lng: number;
  open_time: string;
  address: string;
  borrow: boolean;
  empty: boolean;
  depotBorrow: number;
  depotEmpty: number;
  cabinetId: number;
  /** Bookkeeping the API does not send. */
  hasPicture: boolean;
  timeZone: string;
  /** Closed for now whatever the hours say: the venue is shut or the cabinet is serviced. */
  suspended: boolean;
  /** The site's charges; absent: the record states none. */
  terms?: SeedTerms;
}

/** How one language of a city writes its shop names and addresses. */
interface Writing {
  district: string;
  kinds: readonly string[];
  streets: readonly string[];
  name(kind: string, district: string): string;
  address(number: number, street: string): string;
}

interface Area {
  count: number;
  centre: [number, number];
  radiusKm: number;
  timeZone: string;
  writings: readonly Writing[];
}

const hongKong = (district: [zh: string, en: string], streets: [zh: string, en: string][]): Writing[] => [
  {
    district: district[0],
    kinds: ["茶餐廳", "便利店", "書店", "咖啡店", "戲院", "商場二樓"],
    streets: streets.map((s) => s[0]),
    name: (kind, d) => `${d}${kind}`,
    address: (n, street) => `${street}${n}號`,
  },
  {
    district: district[1],
    kinds: ["Café", "Bookshop", "Cinema", "Hotel Lobby", "Noodle Bar", "Gym"],
    streets: streets.map((s) => s[1]),
    name: (kind, d) => `${kind} ${d}`,
    address: (n, street) => `${n} ${street}`,
  },
];

const shenzhen = (district: string, streets: string[]): Writing[] => [
  {
    district,
    kinds: ["便利店", "咖啡馆", "火锅店", "书店", "健身房", "购物中心二楼"],
    streets,
    name: (kind, d) => `${d}${kind}`,
    address: (n, street) => `${street}${n}号`,
  },
];

const HK = "Asia/Hong_Kong";
const SZ = "Asia/Shanghai";

// Dense where people are, as a real operator's network is; GCJ-02 centres.
const AREAS: Area[] = [
  {
    count: 60,
    centre: [22.2976, 114.1722],
    radiusKm: 0.9,
    timeZone: HK,
    writings: hongKong(
      ["尖沙咀", "Tsim Sha Tsui"],
      [
        ["彌敦道", "Nathan Road"],
        ["廣東道", "Canton Road"],
        ["加連威老道", "Granville Road"],
      ],
    ),
  },
  {
    count: 40,
    centre: [22.2819, 114.1582],
    radiusKm: 0.8,
    timeZone: HK,
    writings: hongKong(
      ["中環", "Central"],
      [
        ["皇后大道中", "Queen's Road Central"],
        ["德輔道中", "Des Voeux Road Central"],
      ],
    ),
  },
  {
    count: 40,
    centre: [22.3193, 114.1694],
    radiusKm: 0.8,
    timeZone: HK,
    writings: hongKong(
      ["旺角", "Mong Kok"],
      [
        ["西洋菜南街", "Sai Yeung Choi Street South"],
        ["亞皆老街", "Argyle Street"],
      ],
    ),
  },
  {
    count: 30,
    centre: [22.28, 114.184],
    radiusKm: 0.7,
    timeZone: HK,
    writings: hongKong(
      ["銅鑼灣", "Causeway Bay"],
      [
        ["軒尼詩道", "Hennessy Road"],
        ["怡和街", "Yee Wo Street"],
      ],
    ),
  },
  {
    count: 20,
    centre: [22.3817, 114.1877],
    radiusKm: 1.5,
    timeZone: HK,
    writings: hongKong(
      ["沙田", "Sha Tin"],
      [
        ["沙田正街", "Sha Tin Centre Street"],
        ["大涌橋路", "Tai Chung Kiu Road"],
      ],
    ),
  },
  {
    count: 60,
    centre: [22.5431, 114.0579],
    radiusKm: 1.5,
    timeZone: SZ,
    writings: shenzhen("福田", ["深南大道", "福华路", "益田路"]),
  },
  {
    count: 40,
    centre: [22.5333, 113.93],
    radiusKm: 1.5,
    timeZone: SZ,
    writings: shenzhen("南山", ["科技园路", "南海大道", "后海大道"]),
  },
  {
    count: 6,
    centre: [13.7466, 100.5393],
    radiusKm: 1.5,
    timeZone: "Asia/Bangkok",
    writings: [
      {
        district: "สยาม",
        kinds: ["ร้านกาแฟ", "ร้านสะดวกซื้อ", "ร้านหนังสือ", "ฟิตเนส"],
        streets: ["ถนนพระรามที่ 1", "ถนนสุขุมวิท"],
        name: (kind, d) => `${kind} ${d}`,
        address: (n, street) => `${n} ${street}`,
      },
    ],
  },
  {
    count: 6,
    centre: [32.0809, 34.7806],
    radiusKm: 1.5,
    timeZone: "Asia/Jerusalem",
    writings: [
      {
        district: "תל אביב",
        kinds: ["בית קפה", "מאפייה", "חנות ספרים", "חדר כושר"],
        streets: ["רחוב דיזנגוף", "שדרות רוטשילד"],
        name: (kind, d) => `${kind} ${d}`,
        address: (n, street) => `${street} ${n}`,
      },
      {
        district: "يافا",
        kinds: ["مقهى", "مخبز", "مكتبة"],
        streets: ["شارع يافت", "شارع الحلوة"],
        name: (kind, d) => `${kind} ${d}`,
        address: (n, street) => `${street} ${n}`,
      },
    ],
  },
  {
    count: 4,
    centre: [51.5136, -0.1365],
    radiusKm: 1,
    timeZone: "Europe/London",
    writings: [
      {
        district: "Soho",
        kinds: ["Café", "Bookshop", "Pub", "Gym"],
        streets: ["Dean Street", "Greek Street", "Wardour Street"],
        name: (kind, d) => `${kind} ${d}`,
        address: (n, street) => `${n} ${street}`,
      },
    ],
  },
];

const HOURS = ["24h", "08:00-22:00", "10:00-23:30", "07:00-19:00", "11:00-02:00"];

export const FIRST_SITE_ID = 501;

/** How many sites the dense city adds, and over how wide a disc. */
export const CITY_SITES = 5000;
const CITY_RADIUS_KM = 3;

export interface SeedOptions {
  /** Names that must come out as text wherever they are shown; only test runs ask for them. */
  hostileNames?: readonly string[];
  /** Adds a dense city around Tsim Sha Tsui, for trying the map with thousands of sites. */
  city?: boolean;
}

/** The sandbox's sites: 300+ in Hong Kong and Shenzhen and a few far away, in BD-09; the city adds 5,000. */
export function seedSites(seed = 1, options: SeedOptions = {}): SiteRecord[] {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // A point spread evenly over the area's disc.
  const around = ({ centre, radiusKm }: Area): [number, number] => {
    const r = (radiusKm / 111.32) * Math.sqrt(random());
    const angle = 2 * Math.PI * random();
    const lat = centre[0] + r * Math.sin(angle);
    return [lat, centre[1] + (r * Math.cos(angle)) / Math.cos((lat * Math.PI) / 180)];
  };
  const hostile = [...(options.hostileNames ?? [])];
  const sites: SiteRecord[] = [];
  const first = AREAS[0] as Area;
  const areas = options.city ? [...AREAS, { ...first, count: CITY_SITES, radiusKm: CITY_RADIUS_KM }] : AREAS;
  for (const area of areas) {
    for (let i = 0; i < area.count; i++) {
      const id = FIRST_SITE_ID + sites.length;
      const [lat, lng] = gcj02ToBd09(...around(area));
      const slots = pick([6, 8, 12, 24]);
      const roll = random();
      // Some cabinets are empty, some full, most in between.
      const depotBorrow = roll < 0.12 ? 0 : roll > 0.9 ? slots : Math.floor(random() * slots);
      const depotEmpty = slots - depotBorrow;
      const writing = pick(area.writings);
      const name = writing.name(pick(writing.kinds), writing.district);
      sites.push({
        id,
        name: (sites.length % 53 === 7 && hostile.shift()) || name,
        lat: Number(lat.toFixed(6)),
        lng: Number(lng.toFixed(6)),
        open_time: pick(HOURS),
        address: writing.address((id % 180) + 1, pick(writing.streets)),
        borrow: depotBorrow > 0,
        empty: depotEmpty > 0,
        depotBorrow,
        depotEmpty,
        cabinetId: 10_000_000 + id,
        hasPicture: random() > 0.2,
        timeZone: area.timeZone,
        suspended: random() < 0.08,
      });
      const site = sites[sites.length - 1] as SiteRecord;
      const terms = seedTerms(seed, id, area.timeZone);
      if (terms) site.terms = terms;
      Object.assign(site, seedPlace(seed, id, site.name, area.timeZone));
    }
  }
  return sites;
}
