// Sizes of the tutorial offer: the buttons' size and the Skip button's bottom margin, which differs by
// edition, platform, device kind and orientation. Pure functions of the device facts, so every cell of
// the table can be checked without a device.
import type { Platform } from '../../platform/device';

export interface TutoFacts {
  /** The edition (string-table `activeClient`). */
  edition: string;
  platform: Platform;
  /** The platform's own tablet detection. */
  tablet: boolean;
  userAgent: string;
  /** The stored orientation ('portrait' | 'landscape'). */
  orientation: string;
  /** Landscape by the page's orientation media query (differs from the stored one mid-rotation). */
  pageLandscape: boolean;
  touch: boolean;
  /** A touch device that also has a directional pad. */
  dpad: boolean;
  /** Stored device height (device pixels) and width. */
  deviceHeight: number;
  deviceWidth: number;
  pixelRatio: number;
  /** The window's current inner height. */
  innerHeight: number;
  /** The layout metric. */
  calcMetric: number;
  lmr: boolean;
  tutoBtnWidth: number;
}

/** A fraction of the logical device height, a fixed number of pixels, or a fraction of the window. */
export type Margin = number | { px: number } | { inner: number };

type Pair = readonly [portrait: Margin, landscape: Margin];

interface Row {
  iosPhone: Margin;
  iosTablet: Pair;
  phone: number;
  tablet: Pair;
  /** The SM-T707A counts as a tablet. */
  t707Tablet: boolean;
  /** Keys-only devices; undefined: as phone or tablet. */
  keys?: number;
  /** Device-specific cells, asked first on platforms other than iOS; undefined: the row's cells. */
  special?: (f: TutoFacts, landscape: boolean) => Margin | undefined;
}

const has = (f: TutoFacts, model: string) => f.userAgent.includes(model);

const ALDER_ROW: Row = {
  iosPhone: 0.16, iosTablet: [0.25, 0.188], phone: 0.07, tablet: [0.125, 0.02], t707Tablet: true, keys: 0.05,
  special: (f, landscape) => (has(f, 'iX101D1') ? (landscape ? 0.02 : 0.081) : undefined),
};

const phoneModel = (model: string, value: number) => (f: TutoFacts) =>
  !f.tablet && has(f, model) ? value : undefined;

const ROWS: Readonly<Record<string, Row>> = {
  ALDER: ALDER_ROW,
  BIRCH: ALDER_ROW,
  TORVAN: {
    iosPhone: 0.3, iosTablet: [0.25, 0.3], phone: 0.12, tablet: [0.115, 0.12], t707Tablet: true, keys: 0.14,
    special: phoneModel('SGH-I547', 0.17),
  },
  WILLOW: {
    iosPhone: 0.3, iosTablet: [0.25, 0.33], phone: 0.12, tablet: [0.125, 0.095], t707Tablet: true, keys: 0.1,
    special: phoneModel('SGH-I547', 0.15),
  },
  CEDAR: { iosPhone: 0.24, iosTablet: [0.3, 0.3], phone: 0.07, tablet: [0.125, 0.02], t707Tablet: true },
  ROWAN: { iosPhone: 0.2, iosTablet: [{ px: 20 }, { px: 20 }], phone: 0.095, tablet: [0.125, 0.04], t707Tablet: true },
  SPRUCE: { iosPhone: 0.02, iosTablet: [{ px: 20 }, { px: 20 }], phone: 0.01, tablet: [0.125, 0.02], t707Tablet: true },
  HAZEL: { iosPhone: 0.36, iosTablet: [{ px: 140 }, { px: 90 }], phone: 0.11, tablet: [0.125, 0.02], t707Tablet: true },
  // keys: only with a directional pad as well (below)
  LARCH: { iosPhone: 0.3, iosTablet: [0.3, 0.2], phone: 0.095, tablet: [0.125, 0.02], t707Tablet: true },
  ELDER: {
    iosPhone: 0.3, iosTablet: [0.3, 0.19], phone: 0.195, tablet: [0.125, 0.025], t707Tablet: false, keys: 0.12,
    special: (f, landscape) => (!f.tablet && !landscape && has(f, 'SM-T707A') ? 0.125 : undefined),
  },
  SEQUOIA: { iosPhone: 0.16, iosTablet: [0.25, 0.91], phone: 0.07, tablet: [0.125, 0.38], t707Tablet: false, keys: 0.05 },
};

const OTHER_TABLET: Pair = [0.125, 0.017];
const SMALL_SAMSUNG_TABLET: Pair = [0.125, 0.025];
const SMALL_SAMSUNG_TABLETS = ['SM-T377', 'SM-T377A', 'SM-T337A'];

/** Every edition the table does not name. Its tablets go by the page's orientation media query. */
const OTHER_ROW: Row = {
  iosPhone: 0.5, iosTablet: [{ inner: 0.3 }, { inner: 0.25 }], phone: 0.195, tablet: OTHER_TABLET, t707Tablet: false,
  special: (f) => {
    if (!f.tablet) return undefined;
    const pair = SMALL_SAMSUNG_TABLETS.some((m) => has(f, m)) ? SMALL_SAMSUNG_TABLET : OTHER_TABLET;
    return pair[f.pageLandscape ? 1 : 0];
  },
};

export function isLandscape(f: TutoFacts): boolean {
  return f.orientation === 'landscape';
}

/** The table cell for these facts. */
export function skipMarginCell(f: TutoFacts): Margin {
  const row = ROWS[f.edition] ?? OTHER_ROW;
  const landscape = isLandscape(f);
  const side = landscape ? 1 : 0;
  if (!f.touch) {
    if (row.keys !== undefined) return row.keys;
    if (row === ROWS.LARCH && f.dpad) return 0.054;
  }
  if (f.platform === 'ios') return f.tablet ? row.iosTablet[side] : row.iosPhone;
  const special = row.special?.(f, landscape);
  if (special !== undefined) return special;
  const tablet = f.tablet || (row.t707Tablet && has(f, 'SM-T707A'));
  return tablet ? row.tablet[side] : row.phone;
}

/** The Skip button's bottom margin in logical pixels. */
export function skipMargin(f: TutoFacts): number {
  const cell = skipMarginCell(f);
  const pr = f.pixelRatio || 1;
  if (typeof cell === 'number') return Math.round((f.deviceHeight / pr) * cell);
  if ('px' in cell) return cell.px;
  return Math.round((f.innerHeight / pr) * cell.inner);
}

/** The buttons' height radio-style clients use instead of the layout metric's; undefined elsewhere. */
export function lmrTutoBtnHeight(f: TutoFacts): number | undefined {
  if (!f.lmr) return undefined;
  if (f.platform === 'ios') return Math.round(f.tablet ? f.deviceHeight * 0.07 : f.deviceWidth * 0.18);
  return Math.round(f.calcMetric * (f.tablet ? 0.08 : 0.1));
}

/** Left margin of the button area: SEQUOIA tablets in landscape only, else 0. */
export function buttonAreaLeftMargin(f: TutoFacts): number {
  if (f.edition !== 'SEQUOIA' || !f.tablet || !isLandscape(f)) return 0;
  return ((f.deviceWidth - f.tutoBtnWidth) / 2) * (f.platform === 'ios' ? 0.66 : 0.37);
}
