// The app's icons, one maintained outline set imported icon by icon, so only these are shipped.
// Directional ones mirror in right-to-left layouts.
import type { LucideIcon } from "lucide-react";
import ArrowLeft from "lucide-react/icons/arrow-left";
import Bug from "lucide-react/icons/bug";
import Building2 from "lucide-react/icons/building-2";
import Check from "lucide-react/icons/check";
import ChevronDown from "lucide-react/icons/chevron-down";
import ChevronRight from "lucide-react/icons/chevron-right";
import CircleAlert from "lucide-react/icons/circle-alert";
import CircleHelp from "lucide-react/icons/circle-help";
import ClipboardList from "lucide-react/icons/clipboard-list";
import Clock from "lucide-react/icons/clock";
import ExternalLink from "lucide-react/icons/external-link";
import Flag from "lucide-react/icons/flag";
import Flashlight from "lucide-react/icons/flashlight";
import Globe from "lucide-react/icons/globe";
import Headset from "lucide-react/icons/headset";
import ImageOff from "lucide-react/icons/image-off";
import Info from "lucide-react/icons/info";
import LocateFixed from "lucide-react/icons/locate-fixed";
import LogOut from "lucide-react/icons/log-out";
import MapIcon from "lucide-react/icons/map";
import MapPin from "lucide-react/icons/map-pin";
import Menu from "lucide-react/icons/menu";
import Moon from "lucide-react/icons/moon";
import Navigation from "lucide-react/icons/navigation";
import Palette from "lucide-react/icons/palette";
import Pencil from "lucide-react/icons/pencil";
import PictureInPicture2 from "lucide-react/icons/picture-in-picture-2";
import RefreshCw from "lucide-react/icons/refresh-cw";
import Scan from "lucide-react/icons/scan";
import ScanLine from "lucide-react/icons/scan-line";
import Search from "lucide-react/icons/search";
import Settings from "lucide-react/icons/settings";
import Share2 from "lucide-react/icons/share-2";
import Shield from "lucide-react/icons/shield";
import Smartphone from "lucide-react/icons/smartphone";
import Star from "lucide-react/icons/star";
import Timer from "lucide-react/icons/timer";
import TriangleAlert from "lucide-react/icons/triangle-alert";
import Wallet from "lucide-react/icons/wallet";
import X from "lucide-react/icons/x";

/**
 * The keys are the app's own names, so a drawing can be exchanged here without touching the
 * screens that use it. "satisfies" checks that each value is an icon component yet keeps the exact
 * keys; a plain Record<string, LucideIcon> annotation would widen them to string and IconName
 * would accept any text.
 */
const ICONS = {
  back: ArrowLeft,
  chevron: ChevronRight,
  check: Check,
  bug: Bug,
  language: Globe,
  palette: Palette,
  appearance: Moon,
  warning: TriangleAlert,
  menu: Menu,
  search: Search,
  clock: Clock,
  pin: MapPin,
  crosshair: LocateFixed,
  headset: Headset,
  scan: ScanLine,
  wallet: Wallet,
  list: ClipboardList,
  help: CircleHelp,
  badge: Building2,
  share: Share2,
  gear: Settings,
  info: Info,
  timelapse: Timer,
  flag: Flag,
  focus: Scan,
  navigate: Navigation,
  alertCircle: CircleAlert,
  pictureInPicture: PictureInPicture2,
  brokenImage: ImageOff,
  close: X,
  torch: Flashlight,
  external: ExternalLink,
  map: MapIcon,
  shield: Shield,
  exit: LogOut,
  chevronDown: ChevronDown,
  phone: Smartphone,
  edit: Pencil,
  star: Star,
  refresh: RefreshCw,
} satisfies Record<string, LucideIcon>;

/**
 * Follows the table by itself: a new entry is usable at once, and a misspelt or removed name fails
 * to compile where it is used.
 */
export type IconName = keyof typeof ICONS;

/**
 * Icons that point along the reading direction belong here and get the extra class. One left out,
 * such as chevronDown, keeps the same class in both directions.
 */
const DIRECTIONAL: ReadonlySet<IconName> = new Set(["back", "chevron"]);

interface Props {
  name: IconName;
  /**
   * A number or a CSS length as text; 24 when left out.
   */
  size?: number | string;
  /**
   * The default takes the text colour of the surrounding element, so an icon in a button follows
   * the button. A CSS variable works too, as in the alert's picture.
   */
  color?: string;
}

/**
 * The drawing is hidden from assistive technology, so a button that holds nothing else needs its
 * own aria-label, as the app bar's back button has.
 */
export function Icon({ name, size = 24, color = "currentColor" }: Props) {
  // The capital letter is needed: JSX takes a lower-case tag for an HTML element, not for a
  // variable.
  const Drawn = ICONS[name];
  return (
    <Drawn
      className={DIRECTIONAL.has(name) ? "icon icon--directional" : "icon"}
      size={size}
      color={color}
      strokeWidth={2}
      aria-hidden="true"
      focusable="false"
    />
  );
}
