import { gcj02ToBd09 } from "../../src/core/geo";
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

interface Cluster {
  count: number;
  centre: [number, number];
  radiusKm: number;
  district: string[];
}

// Dense where people are, as a real operator's network is; GCJ-02 centres.
const CLUSTERS: Cluster[] = [
  { count: 60, centre: [22.2976, 114.1722], radiusKm: 0.9, district: ["尖沙咀", "Tsim Sha Tsui"] },
  { count: 40, centre: [22.2819, 114.1582], radiusKm: 0.8, district: ["Central", "中環"] },
  { count: 40, centre: [22.3193, 114.1694], radiusKm: 0.8, district: ["旺角", "Mong Kok"] },
  { count: 30, centre: [22.28, 114.184], radiusKm: 0.7, district: ["Causeway Bay", "銅鑼灣"] },
  { count: 20, centre: [22.3817, 114.1877], radiusKm: 1.5, district: ["Sha Tin", "沙田"] },
  { count: 60, centre: [22.5431, 114.0579], radiusKm: 1.5, district: ["福田区", "Futian"] },
  { count: 40, centre: [22.5333, 113.93], radiusKm: 1.5, district: ["南山区", "Nanshan"] },
  { count: 6, centre: [13.7466, 100.5393], radiusKm: 1.5, district: ["สุขุมวิท", "สยาม"] },
  { count: 6, centre: [32.0809, 34.7806], radiusKm: 1.5, district: ["תל אביב", "يافا"] },
  { count: 4, centre: [51.5136, -0.1365], radiusKm: 1, district: ["Soho", "Holborn"] },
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

/** The sandbox's sites: 300+ in Hong Kong and Shenzhen and a few far away, in BD-09. */
export function seedSites(seed = 1): SiteRecord[] {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // A point spread evenly over the cluster's disc.
  const around = ({ centre, radiusKm }: Cluster): [number, number] => {
    const r = (radiusKm / 111.32) * Math.sqrt(random());
    const angle = 2 * Math.PI * random();
    const lat = centre[0] + r * Math.sin(angle);
    return [lat, centre[1] + (r * Math.cos(angle)) / Math.cos((lat * Math.PI) / 180)];
  };
  const sites: SiteRecord[] = [];
  for (const area of CLUSTERS) {
    for (let i = 0; i < area.count; i++) {
      const id = FIRST_SITE_ID + sites.length;
      const [lat, lng] = gcj02ToBd09(...around(area));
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
