// Layout metrics: the screen's longer side in web-view pixels (with substitutions for known devices)
// and the sizes every view derives from it, with one fraction for phones and another for tablets.
// initData also publishes every size as a CSS custom property (`--TITLE_BAR_HEIGHT: 57.6px`).
import { Config, isTouch } from '../Config';
import { Constant } from '../Constant';
import { HeightDefination } from '../HeightDefination';
import { getEnv, setEnv } from './env';
import { info } from './logging';
import { getViewIfExist } from './views';

/** Half up, as the sizes are specified. */
const round = (x: number): number => Math.floor(x + 0.5);

/**
 * Matched as case-sensitive parts of the user agent. A hit only turns the tablet flag on; nothing
 * in initData turns it off.
 */
const TABLET_MODELS = ['LG-V930', 'SM-T377', 'SM-T377W', 'SM-T537', 'LG-V520', 'SCH-i705'];
/**
 * Model, width and height, in the pixels the metric is later divided from: 2562 for a Nexus 6 at
 * ratio 3.5 gives 732.
 */
const SIZE_OVERRIDES: ReadonlyArray<[string, number, number]> = [
  ['S50c', 720, 1280], ['SM-N910', 1440, 2560], ['Nexus 6', 1442, 2562],
  ['SM-G890', 1440, 2560], ['SM-G925V', 1440, 2460], ['ZR5520', 720, 1280],
];

/**
 * Three characters are enough to compare: "4.3.1" gives 4.3 and "10.0" gives 10. An empty version
 * gives NaN, which compares false and so counts as 4.4 or newer.
 */
function osBelow44(): boolean {
  return parseFloat(getEnv().osVersion.slice(0, 3)) < 4.4;
}

/**
 * Records the orientation and, when it may, the size. A phone keeps its stored size until it
 * turns, so a smaller height reported in the same orientation does not shrink the layout; a tablet
 * takes each report. The derived sizes are not recomputed here, that needs a call of initData.
 */
export function setDeviceHeightWidth(orientation: string, height: number, width: number): void {
  const env = getEnv();
  // On iOS the arguments are ignored and the window's own inner size is stored.
  const store = () => {
    const ios = env.platform === 'ios';
    Config.DEVICE_HEIGHT = ios ? window.innerHeight : height;
    Config.DEVICE_WIDTH = ios ? window.innerWidth : width;
  };
  if (!Config.PREVIOUS_DEVICE_ORIENTAION) {
    Config.PREVIOUS_DEVICE_ORIENTAION = orientation;
    Config.CURRENT_DEVICE_ORIENTATION = orientation;
    store();
  } else {
    Config.CURRENT_DEVICE_ORIENTATION = orientation;
    if (orientation !== Config.PREVIOUS_DEVICE_ORIENTAION) {
      // The new size has to be stored before the views are updated, since the call mask is given
      // Config.DEVICE_HEIGHT.
      store();
      Config.PREVIOUS_DEVICE_ORIENTAION = orientation;
      updateOreintationRelatedUI();
    } else if (env.isTablet) {
      store();
    }
  }
  info(`Device Final screen Info:::Orientation=${Config.CURRENT_DEVICE_ORIENTATION} Height::${Config.DEVICE_HEIGHT} Width::${Config.DEVICE_WIDTH}`);
}

export function updateOreintationRelatedUI(): void {
  // of the masks only the in-call one lays itself out by the height; the tutorial's buttons need nothing
  getViewIfExist('calluimask')?.updateMaskTemplate(Config.DEVICE_HEIGHT);
  getViewIfExist('login')?.updateLoginButton();
}

/** Recomputes the layout metric and every size from the stored dimensions. */
export function initData(): void {
  const H = HeightDefination;
  const ua = getEnv().userAgent;
  const has = (model: string) => ua.includes(model);

  // 1, 2: tablets and dimensions the device misreports
  if (TABLET_MODELS.some(has)) setEnv({ isTablet: true });
  for (const [model, w, h] of SIZE_OVERRIDES) {
    if (has(model)) {
      Config.DEVICE_WIDTH = w;
      Config.DEVICE_HEIGHT = h;
    }
  }
  // Read after the model check above, so that a tablet recognised by its model already counts.
  const env = getEnv();
  const ios = env.platform === 'ios';
  const android = env.platform === 'android';
  const pr = env.pixelRatio;
  const tablet = env.isTablet;
  // SM-T707A takes the tablet fractions without being flagged as a tablet. Sizes that pass or test
  // `tablet` instead of T still treat it as a phone.
  const T = tablet || has('SM-T707A');
  // On iOS and on Android below 4.4 the stored dimensions are used as they are, without dividing
  // by the pixel ratio.
  const unscaled = ios || osBelow44();
  const DH = Config.DEVICE_HEIGHT;
  const DW = Config.DEVICE_WIDTH;

  // 3, 4: the metric
  let M = Math.max(DH, DW);
  if (!unscaled) M /= pr;
  M = round(M);
  if (has('RG220EX')) M = 540;
  else if (!Constant.LMR && pr === 1 && M === 1280) M = 962;
  // Stands apart from the chain above, so it also holds when Constant.LMR is set.
  if (pr === 1 && (M === 1366 || M === 1318)) M = 982;
  Config.DEVICE_CALC_METRIC = M;

  // Both helpers read M when called, so M must be final by now. f keeps the fraction, fr rounds
  // half up: at 640, 0.089 gives 56.96 or 57.
  const f = (phone: number, tab: number, test = T) => M * (test ? tab : phone);
  const fr = (phone: number, tab: number, test = T) => round(f(phone, tab, test));
  // The width check avoids dividing by an unset 0. The ratio is height over width, so turning the
  // device changes it.
  const tall = DW > 0 && DH / DW > Constant.ASPECT_RATIO_THRESH_HOLD;
  // The orientation stored by setDeviceHeightWidth wins; the environment's is used while none is
  // stored.
  const landscape = (Config.CURRENT_DEVICE_ORIENTATION || env.orientation) === 'landscape';

  // 5: sizes from the metric
  let tab = f(0.071, 0.052);
  if (ios) tab = pr === 2 && DW === 320 ? M * 0.0822 : f(0.078, 0.054);
  else {
    if (has('GT-P5110')) tab = M * 0.075;
    if (has('SM-T537')) tab = M * 0.09;
    if (has('SM-T337A')) tab = M * 0.066;
  }
  H.TAB_HEIGHT = tab;
  H.TITLE_BAR_HEIGHT = f(0.09, 0.075);
  H.TOOLBAR_HEIGHT = tablet && landscape ? M * 0.095 : f(0.09, 0.075);
  H.LIST_ROW_HEIGHT = H.LIST_ROW_DIV_HEIGHT = fr(0.089, 0.06);
  H.HISTORY_LIST_ROW_HEIGHT = fr(0.089, 0.075);
  H.LIST_CHECK_BOX_HEIGHT = H.LIST_CHECK_BOX_WIDTH = fr(0.047, 0.032);
  H.LIST_AVATAR_HEIGHT = H.LIST_AVATAR_WIDTH = fr(0.062, 0.037);
  H.LIST_UNSELECT_ALL_BOX_HEIGHT = H.LIST_UNSELECT_ALL_BOX_WIDTH = fr(0.1, 0.061);
  H.MEMBERS_BUTTON_HEIGHT = fr(0.09, 0.065);
  H.DROP_DOWN_ELEMENT_SIZE = fr(0.07, 0.045) * (pr === 1 && M === 962 ? 1.2 : 1);
  H.DROP_DOWN_CONTAINER_WIDTH = fr(0.35, 0.46, tablet);

  let loadingW = fr(0.45, 0.5);
  if (has('RG220EX')) loadingW = round(M * 0.53);
  if (has('iX101D1')) loadingW = round(M * 0.38);
  // Comes last and so overrides the model cases. The width is scaled by the same rule as the
  // metric, for example 0.8 * 720 / 2 = 288.
  if (tall) loadingW = round(0.8 * (unscaled ? DW : DW / pr));
  H.LOADING_WIDTH = loadingW;

  let loadingH = fr(0.25, 0.15);
  if (has('RG220EX')) loadingH = round(M * 0.33);
  if (has('iX101D1')) loadingH = round(M * 0.22);
  if (ios && pr === 2 && DW === 320) loadingH = round(M * 0.3);
  if (android && pr === 1.5 && DW === 320 && DH === 534) loadingH = round(M * 0.32);
  H.LOADING_HEIGHT = loadingH;

  H.SETTINGS_MODAL_WIDTH = fr(0.3954, 0.28, tablet);
  H.SETTINGS_CAPACITY_MODAL_WIDTH = fr(0.42, 0.28, tablet);
  H.AUDIO_RECORDING_SIZE = fr(0.28, 0.2);

  let callBtn = fr(0.3, 0.2);
  if (android && pr === 0.75 && env.innerWidth === 320) {
    if (env.innerHeight === 320) callBtn = 80;
    else if (env.innerHeight <= 295) callBtn = 55;
  }
  if (android && tablet && [962, 601].includes(env.innerWidth) && [529, 890].includes(env.innerHeight)) callBtn = round(M * 0.16);
  H.CALL_BUTTON_SIZE = callBtn;

  H.QUICK_TEXT_ROW_HEIGHT = fr(0.082, 0.075);
  let tutoH = fr(0.1, 0.08, tablet);
  if (has('LG-V930') || has('SM-T707A')) tutoH = round(M * 0.06);
  // On iOS the tutorial buttons follow the screen width, not the metric.
  if (ios) tutoH = round(DW * (tablet ? 0.07 : 0.18));
  H.TUTO_BTN_HEIGHT = tutoH;
  H.TUTO_BTN_WIDTH = ios ? round(DW * (tablet ? 0.4 : 0.59)) : fr(0.34, 0.35);

  // 6: derived sizes
  const title = H.TITLE_BAR_HEIGHT;
  // Keeps the row height as it is before the modern look adds 5. The margins below are computed
  // from this value, so on a phone with metric 640 they use 57 although the published height is
  // 62.
  const rowDiv = H.LIST_ROW_DIV_HEIGHT;
  H.SELECTED_LIST_TOP_PADDING = round(title * (T ? 0.2 : 0.1));
  H.POPUP_BUTTON_HEIGHT = H.TOOLBAR_HEIGHT * (T ? 0.65 : 0.8);
  H.CHECKBOX_MARGIN = (rowDiv - H.LIST_CHECK_BOX_HEIGHT) / 2;
  H.AVATAR_MARGIN = (rowDiv - H.LIST_AVATAR_HEIGHT) / 2;
  // Negative when the box is taller than the title bar: at 640 on a phone, (57.6 - 64) / 2 = -3.2,
  // which still centres it.
  H.SELECTED_CHECKBOX_MARGIN_TOP = (title - H.LIST_UNSELECT_ALL_BOX_HEIGHT) / 2;
  const icon = (H.GROUPLIST_ICON_HEIGHT = rowDiv * 0.35);
  H.GROUPLIST_ICON_MARGIN_TOP = 8;
  H.PRIORITY_TEXT_PADDING_TOP = icon / (ios ? 30 : 7.5);
  H.PRIORITY_TEXT_PADDING_LEFT = ios ? icon / 3.2 : icon / 4 + icon / 9;
  H.BACK_BUTTON_HEIGHT = title * (T ? 0.65 : 0.8);
  // The part of the height added to get the width: 0.6 on tablets, 0.4 on phones. SM-T707A takes
  // 0.6 at pixel ratio 1 and 0.35 otherwise.
  const backF = tablet ? 0.6 : T ? (pr === 1 ? 0.6 : 0.35) : 0.4;
  H.BACK_BUTTON_WIDTH = H.BACK_BUTTON_HEIGHT * (1 + backF);
  const priv = (H.CALL_SCREEN_PRIV_ICON_SIZE = icon * 0.95);
  H.CALL_SCREEN_PRIC_ICON_PADDING_TOP = priv / (ios ? 35 : 10);
  H.CALL_SCREEN_PRIC_ICON_PADDING_LEFT = (priv * 3) / 64;
  H.CALL_STATUS_LABEL_HEIGHT = title * (T ? 0.9 : 1.2) * (T ? 0.9 : 0.8);
  const statusBar = () => (isTouch() ? title * (tablet ? 0.8 : 0.9) : title * (tablet ? 0.8 : 1));
  H.CALL_STATUS_BAR_SIZE_LMR = statusBar();
  H.CALL_STATUS_LABEL_HEIGHT_LMR = isTouch()
    ? H.CALL_STATUS_BAR_SIZE_LMR * (T ? 0.9 : 0.8)
    : H.CALL_STATUS_BAR_SIZE_LMR * (tablet ? 0.9 : 1.3);
  H.GROUP_MEMBER_MARGIN = (rowDiv - H.LIST_AVATAR_HEIGHT) / (T ? 2 : 4);

  // 7: the modern look
  if (Config.MODERN_UI) {
    // Multiplying and adding in place is repeatable only because each run first assigns the base
    // values again: 8 here, and the rounded row heights for the two additions of 5.
    H.GROUPLIST_ICON_MARGIN_TOP *= tablet ? 4.5 : ios ? 5.3 : has('SGH-I547') ? 4 : 5;
    H.LIST_ROW_DIV_HEIGHT += 5;
    H.FAV_LIST_ROW_DIV_HEIGHT = fr(0.18, 0.14);
    const fav = tall ? round(M * 0.085) : fr(0.1, 0.09);
    H.FAV_LIST_ROW_DIV_WIDTH = H.FAV_LIST_AVATAR_HEIGHT = H.FAV_LIST_AVATAR_WIDTH = fav;
    H.LIST_ROW_HEIGHT += 5;
    H.CALL_STATUS_BAR_SIZE_MODERN = statusBar();
  }
  // Last, so that the page gets the final values, after the changes for the modern look.
  publishCssMetrics();
}

// what each element was last given, as the raw sizes: they are recomputed with every feature set and
// settings record and mostly come out the same, which then costs neither the page's style work nor
// the building of each property's text
interface Given {
  /**
   * The value last written for each name, which decides whether a single property needs writing
   * again.
   */
  byName: Map<string, unknown>;
  /** The names and values of the last pass, in the object's order: all the same, nothing is looked up. */
  names: string[];
  values: unknown[];
}
/**
 * Keyed weakly by element, so remembering what was written does not keep a removed element alive.
 */
const published = new WeakMap<HTMLElement, Given>();

/**
 * Compares by position and strictly, so a list that holds NaN never equals even itself and the
 * pass goes on to the single values.
 */
function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Every size and colour of Torvan.HeightDefination as a custom property of the document. */
export function publishCssMetrics(root: HTMLElement | undefined = globalThis.document?.documentElement): void {
  // Without a document there is no default root, and the call does nothing.
  if (!root) return;
  const sizes: Readonly<Record<string, unknown>> = HeightDefination;
  const names = Object.keys(sizes);
  const values = Object.values(sizes);
  let given = published.get(root);
  // The usual way out when nothing changed. Names are compared too, since a renamed size could
  // leave the values alike.
  if (given && sameList(given.values, values) && sameList(given.names, names)) return;
  if (!given) published.set(root, (given = { byName: new Map(), names, values }));
  given.names = names;
  given.values = values;
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    const value = values[i];
    if (given.byName.get(name) === value) continue;
    // Numbers become pixels, 57.6 giving "57.6px", and strings such as colours go out unchanged.
    // Other kinds are skipped and not remembered.
    const text = typeof value === 'number' ? `${value}px` : typeof value === 'string' ? value : null;
    if (text === null) continue;
    root.style.setProperty(`--${name}`, text);
    given.byName.set(name, value);
  }
}
