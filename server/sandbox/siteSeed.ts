import { gcj02ToBd09 } from "./bd09";
import { seededRandom } from "./random";

/** A site as the operator keeps it; `hasPicture` is bookkeeping the API does not send. */
export interface SiteRecord {
  id: number;
  name: string;
  lat: number;
  lng: number;
  open: boolean;
  open_time: string;
  address: string;
  borrow: boolean;
  empty: boolean;
  depotBorrow: number;
  depotEmpty: number;
  cabinetId: number;
  hasPicture: boolean;
}

interface Area {
  count: number;
  lat: [number, number];
  lng: [number, number];
  district: string[];
}

const AREAS: Area[] = [
  {
    count: 200,
    lat: [22.245, 22.44],
    lng: [113.98, 114.26],
    district: ["Central", "旺角", "Causeway Bay", "尖沙咀", "Sha Tin", "荃灣", "Kwun Tong"],
  },
  { count: 100, lat: [22.5, 22.6], lng: [113.9, 114.15], district: ["福田区", "南山区", "罗湖区", "宝安区"] },
  { count: 6, lat: [13.72, 13.76], lng: [100.5, 100.56], district: ["สุขุมวิท", "สีลม"] },
  { count: 6, lat: [32.06, 32.1], lng: [34.76, 34.8], district: ["תל אביב", "يافا"] },
  { count: 4, lat: [51.5, 51.52], lng: [-0.14, -0.1], district: ["Soho", "Holborn"] },
];

const KINDS = [
  "Café",
  "Bakery",
  "茶餐廳",
  "便利店",
  "Gym",
  "Bookshop",
  "火锅店",
  "Cinema",
  "ร้านกาแฟ",
  "בית קפה",
  "مقهى",
  "Noodle Bar",
  "Hotel Lobby",
  "Mall Level 2",
];

/** Names that must come out as text wherever they are shown. */
const HOSTILE_NAMES = [
  `<img src=x onerror=alert(1)>`,
  `Tom & Jerry's "Bar" <Cellar>`,
  `</script><script>alert("x")</script>`,
  `Back\\slash ' quote %27 & ampersand`,
];

const HOURS = ["24h", "08:00-22:00", "10:00-23:30", "07:00-19:00", "11:00-02:00"];

export const FIRST_SITE_ID = 501;

/** The sandbox's sites: 300+ around Hong Kong and Shenzhen and a few far away, in BD-09. */
export function seedSites(seed = 1): SiteRecord[] {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const between = ([a, b]: [number, number]) => a + (b - a) * random();
  const sites: SiteRecord[] = [];
  for (const area of AREAS) {
    for (let i = 0; i < area.count; i++) {
      const id = FIRST_SITE_ID + sites.length;
      const [lat, lng] = gcj02ToBd09(between(area.lat), between(area.lng));
      const slots = pick([6, 8, 12, 24]);
      const roll = random();
      // Some cabinets are empty, some full, most in between.
      const depotBorrow = roll < 0.12 ? 0 : roll > 0.9 ? slots : Math.floor(random() * slots);
      const depotEmpty = slots - depotBorrow;
      const district = pick(area.district);
      const hostile = sites.length % 53 === 7 ? HOSTILE_NAMES[(sites.length / 53) | 0] : undefined;
      sites.push({
        id,
        name: hostile ?? `${pick(KINDS)} ${district} ${(id % 97) + 1}`,
        lat: Number(lat.toFixed(6)),
        lng: Number(lng.toFixed(6)),
        open: random() > 0.15,
        open_time: pick(HOURS),
        address: `${(id % 180) + 1} ${district} Road`,
        borrow: depotBorrow > 0,
        empty: depotEmpty > 0,
        depotBorrow,
        depotEmpty,
        cabinetId: 10_000_000 + id,
        hasPicture: random() > 0.2,
      });
    }
  }
  return sites;
}
