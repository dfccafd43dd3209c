// One module per glyph keeps the web bundle to the icons we draw. Some keys are older lucide names;
// they import the glyph under its current file name.
import AlarmClock from 'lucide-react-native/icons/alarm-clock';
import AtSign from 'lucide-react-native/icons/at-sign';
import Award from 'lucide-react-native/icons/award';
import BadgeCent from 'lucide-react-native/icons/badge-cent';
import BadgeCheck from 'lucide-react-native/icons/badge-check';
import BadgeDollarSign from 'lucide-react-native/icons/badge-dollar-sign';
import BadgeIndianRupee from 'lucide-react-native/icons/badge-indian-rupee';
import BadgePercent from 'lucide-react-native/icons/badge-percent';
import BadgeHelp from 'lucide-react-native/icons/badge-question-mark';
import Banknote from 'lucide-react-native/icons/banknote';
import BanknoteArrowDown from 'lucide-react-native/icons/banknote-arrow-down';
import BanknoteArrowUp from 'lucide-react-native/icons/banknote-arrow-up';
import Bell from 'lucide-react-native/icons/bell';
import BellOff from 'lucide-react-native/icons/bell-off';
import BookOpen from 'lucide-react-native/icons/book-open';
import Bot from 'lucide-react-native/icons/bot';
import Briefcase from 'lucide-react-native/icons/briefcase';
import BriefcaseBusiness from 'lucide-react-native/icons/briefcase-business';
import BriefcaseConveyorBelt from 'lucide-react-native/icons/briefcase-conveyor-belt';
import Building from 'lucide-react-native/icons/building';
import Building2 from 'lucide-react-native/icons/building-complex';
import Cable from 'lucide-react-native/icons/cable';
import CalendarCheck from 'lucide-react-native/icons/calendar-check';
import CalendarCheck2 from 'lucide-react-native/icons/calendar-check-2';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import Car from 'lucide-react-native/icons/car';
import CarFront from 'lucide-react-native/icons/car-front';
import CarTaxiFront from 'lucide-react-native/icons/car-taxi-front';
import ChartBarIncreasing from 'lucide-react-native/icons/chart-bar-increasing';
import ChartCandlestick from 'lucide-react-native/icons/chart-candlestick';
import ChartColumnBig from 'lucide-react-native/icons/chart-column-big';
import ChartColumnIncreasing from 'lucide-react-native/icons/chart-column-increasing';
import ChartLine from 'lucide-react-native/icons/chart-line';
import ChartNoAxesCombined from 'lucide-react-native/icons/chart-no-axes-combined';
import ChartPie from 'lucide-react-native/icons/chart-pie';
import PieChart from 'lucide-react-native/icons/chart-pie';
import ChartSpline from 'lucide-react-native/icons/chart-spline';
import Check from 'lucide-react-native/icons/check';
import CircleDollarSign from 'lucide-react-native/icons/circle-dollar-sign';
import CircleAlert from 'lucide-react-native/icons/circle-exclamation-point';
import CirclePercent from 'lucide-react-native/icons/circle-percent';
import HelpCircle from 'lucide-react-native/icons/circle-question-mark';
import Clock from 'lucide-react-native/icons/clock';
import ClockArrowUp from 'lucide-react-native/icons/clock-arrow-up';
import Coins from 'lucide-react-native/icons/coins';
import CreditCard from 'lucide-react-native/icons/credit-card';
import CupSoda from 'lucide-react-native/icons/cup-soda';
import Factory from 'lucide-react-native/icons/factory';
import FileBadge from 'lucide-react-native/icons/file-badge';
import FileCheck2 from 'lucide-react-native/icons/file-check-corner';
import FileLock from 'lucide-react-native/icons/file-lock';
import FileSignature from 'lucide-react-native/icons/file-pen-line';
import FileText from 'lucide-react-native/icons/file-text';
import Flag from 'lucide-react-native/icons/flag';
import Gamepad2 from 'lucide-react-native/icons/gamepad-2';
import Globe from 'lucide-react-native/icons/globe';
import Goal from 'lucide-react-native/icons/goal';
import GraduationCap from 'lucide-react-native/icons/graduation-cap';
import Grid2x2 from 'lucide-react-native/icons/grid-2x2';
import HandCoins from 'lucide-react-native/icons/hand-coins';
import Handshake from 'lucide-react-native/icons/handshake';
import Headphones from 'lucide-react-native/icons/headphones';
import Heart from 'lucide-react-native/icons/heart';
import HeartPulse from 'lucide-react-native/icons/heart-pulse';
import Home from 'lucide-react-native/icons/house';
import HousePlug from 'lucide-react-native/icons/house-plug';
import HousePlus from 'lucide-react-native/icons/house-plus';
import HouseWifi from 'lucide-react-native/icons/house-wifi';
import IndianRupee from 'lucide-react-native/icons/indian-rupee';
import Landmark from 'lucide-react-native/icons/landmark';
import Laptop from 'lucide-react-native/icons/laptop';
import Layers from 'lucide-react-native/icons/layers';
import Mail from 'lucide-react-native/icons/mail';
import MapPin from 'lucide-react-native/icons/map-pin';
import MapPinHouse from 'lucide-react-native/icons/map-pin-house';
import MapPinned from 'lucide-react-native/icons/map-pinned';
import Megaphone from 'lucide-react-native/icons/megaphone';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import NotebookText from 'lucide-react-native/icons/notebook-text';
import Package from 'lucide-react-native/icons/package';
import Percent from 'lucide-react-native/icons/percent';
import Bike from 'lucide-react-native/icons/person-cycling';
import Phone from 'lucide-react-native/icons/phone';
import PiggyBank from 'lucide-react-native/icons/piggy-bank';
import Plane from 'lucide-react-native/icons/plane';
import Receipt from 'lucide-react-native/icons/receipt';
import ReceiptIndianRupee from 'lucide-react-native/icons/receipt-indian-rupee';
import ReceiptText from 'lucide-react-native/icons/receipt-text';
import Scale from 'lucide-react-native/icons/scale';
import ScrollText from 'lucide-react-native/icons/scroll-text';
import Shield from 'lucide-react-native/icons/shield';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import ShieldHalf from 'lucide-react-native/icons/shield-half';
import ShieldPlus from 'lucide-react-native/icons/shield-plus';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import ShoppingBasket from 'lucide-react-native/icons/shopping-basket';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Star from 'lucide-react-native/icons/star';
import Store from 'lucide-react-native/icons/store';
import Target from 'lucide-react-native/icons/target';
import Trash2 from 'lucide-react-native/icons/trash';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import Trophy from 'lucide-react-native/icons/trophy';
import Umbrella from 'lucide-react-native/icons/umbrella';
import User from 'lucide-react-native/icons/user';
import Utensils from 'lucide-react-native/icons/utensils';
import Vault from 'lucide-react-native/icons/vault';
import Wallet from 'lucide-react-native/icons/wallet';
import WalletCards from 'lucide-react-native/icons/wallet-cards';
import Wallet2 from 'lucide-react-native/icons/wallet-minimal';
import Wifi from 'lucide-react-native/icons/wifi';
import Zap from 'lucide-react-native/icons/zap';

import type { LucideIcon } from 'lucide-react-native';

import { isIconKey, type IconKey } from '../../data/catalogs/iconKeys';

/**
 * Passes the icon type on, so code that calls the lookups below can name their result without
 * importing from lucide-react-native itself. Both this line and the import of LucideIcon are
 * type-only and leave nothing behind at run time. That matters because the root of the package is
 * the index of the whole glyph set: a value import from there could pull in far more than the
 * single-glyph modules imported above. Keep the word "type" on both when editing.
 */
export type { LucideIcon };

/**
 * Maps each icon name to its component. The Record type ties this object to IconKey: a key without
 * an entry here, or an entry that is not a key, stops compilation, so the two lists change
 * together. The entries are shorthand, which makes the local import name the lookup key; renaming
 * an import renames the key, even when the glyph path stays the same. Home, for example, draws the
 * house glyph, and Bike draws person-cycling. ChartPie and PieChart are two keys for one glyph.
 * Order has no effect, and Readonly guards against writes at compile time only.
 */
export const iconRegistry: Readonly<Record<IconKey, LucideIcon>> = {
  Bot,
  AlarmClock,
  AtSign,
  Award,
  BadgeDollarSign,
  BadgeCent,
  BadgeCheck,
  BadgeIndianRupee,
  BadgePercent,
  BadgeHelp,
  Banknote,
  BanknoteArrowDown,
  BanknoteArrowUp,
  Bell,
  BellOff,
  Bike,
  BookOpen,
  Briefcase,
  BriefcaseConveyorBelt,
  BriefcaseBusiness,
  Building,
  Building2,
  Cable,
  Car,
  CarFront,
  CarTaxiFront,
  CalendarClock,
  CalendarCheck,
  CalendarCheck2,
  ChartCandlestick,
  ChartColumnBig,
  ChartColumnIncreasing,
  ChartNoAxesCombined,
  ChartPie,
  ChartSpline,
  ChartLine,
  ChartBarIncreasing,
  Check,
  CircleAlert,
  Clock,
  ClockArrowUp,
  CircleDollarSign,
  CirclePercent,
  Coins,
  CreditCard,
  CupSoda,
  Factory,
  FileCheck2,
  FileBadge,
  FileLock,
  FileSignature,
  FileText,
  Flag,
  Globe,
  Grid2x2,
  Goal,
  GraduationCap,
  Gamepad2,
  HandCoins,
  Handshake,
  Headphones,
  Heart,
  HeartPulse,
  HelpCircle,
  Home,
  HouseWifi,
  HousePlug,
  HousePlus,
  IndianRupee,
  Landmark,
  Laptop,
  Mail,
  Megaphone,
  MessageCircle,
  Percent,
  Phone,
  MapPin,
  MapPinHouse,
  MapPinned,
  Layers,
  NotebookText,
  Package,
  PieChart,
  PiggyBank,
  Plane,
  Receipt,
  ReceiptIndianRupee,
  ReceiptText,
  ScrollText,
  Scale,
  Shield,
  ShieldCheck,
  ShieldHalf,
  ShieldPlus,
  ShoppingBag,
  ShoppingBasket,
  Smartphone,
  Star,
  Store,
  Target,
  TrendingUp,
  Trophy,
  Trash2,
  Umbrella,
  User,
  Utensils,
  Vault,
  Wallet,
  WalletCards,
  Wallet2,
  Wifi,
  Zap,
};

/** The icon drawn for a stored key, or undefined when the key is not a registry name (exact letter case). */
export function findIcon(key: string | null | undefined): LucideIcon | undefined {
  // The guard has to come before the lookup. It narrows a string, null or undefined to IconKey,
  // without which the index expression would not type-check. It also matters at run time: the
  // registry is a plain object, so indexing it with an arbitrary string such as "toString" would
  // find a member inherited from Object.prototype instead of undefined. For a key that passes,
  // such as "PieChart", the result is the component stored under that name. A rejected key gives
  // undefined and no error, which leaves the choice of fallback to the caller.
  return isIconKey(key) ? iconRegistry[key] : undefined;
}

/** Badges and rows draw a wallet for keys the registry does not know. */
export function iconOrWallet(key: string | null | undefined): LucideIcon {
  // Builds on findIcon, so both functions accept the same keys, and replaces its undefined with
  // the wallet; the caller can render the result without a check. The key "Wallet" and an
  // unrecognised key give the same component here, so code that must tell them apart should call
  // findIcon and test for undefined. The fallback is read from the registry by name, which means
  // the Wallet entry has to stay even if no stored key uses it.
  return findIcon(key) ?? iconRegistry.Wallet;
}
