// Small helpers the start views share: putting a view on the viewport, and parking or restoring the
// message boxes behind a progress box.
import { getViewport, query, queryNewest, type Component } from '../../toolkit';
import { Constant } from '../../foundation/Constant';

/** Adds a view (created by the caller) to the viewport and shows it. */
export function addToViewport<T extends Component>(view: T): T {
  getViewport().add(view);
  view.show();
  return view;
}

const BOX_TYPES = ['tnmessagebox', 'tnmsgbox_ipa_mca'];

type Leveled = Component & { refreshZIndex?: (z: number) => void };

function setLevel(box: Leveled, z: number): void {
  if (typeof box.refreshZIndex === 'function') box.refreshZIndex(z);
  else box.setZIndex(z);
}

/** A visible message or alert box at a positive level goes behind the screens (its negative level). */
export function parkMessageBoxes(): void {
  for (const type of BOX_TYPES) {
    const box = queryNewest(type) as Leveled | null;
    const z = box?.getZIndex() ?? 0;
    if (box && !box.isHidden() && z > 0) setLevel(box, -z);
  }
}

type Alerting = Leveled & { getAlertId?: () => unknown };

/** Boxes a progress box left parked because a call was up, with the alert and level they were left at. */
const leftForCall = new Map<Alerting, { alert: unknown; z: number }>();

/**
 * A parked visible box comes forward again; during a call it stays behind the call screen and is
 * remembered, so that the end of the call brings it back (Back would otherwise keep acting on a box
 * nobody can see).
 */
export function restoreMessageBoxes(): void {
  const inCall = Constant.CALL_PROGRESS === true;
  for (const type of BOX_TYPES) {
    const box = queryNewest(type) as Alerting | null;
    const z = box?.getZIndex() ?? 0;
    if (!box || box.isHidden() || z >= 0) continue;
    if (inCall) leftForCall.set(box, { alert: box.getAlertId?.(), z });
    else setLevel(box, -z);
  }
}

/**
 * The call ended: a box left parked during it comes back at its level, when it still shows the same
 * alert at the level it was left at. While another progress box covers the screens, that box's end
 * brings it back instead.
 */
export function restoreBoxesLeftForCall(): void {
  const covered = query('loading').some((c) => !c.isDestroyed);
  for (const [box, left] of leftForCall) {
    if (covered || box.isDestroyed || box.isHidden()) continue;
    if (box.getZIndex() === left.z && box.getAlertId?.() === left.alert) setLevel(box, -left.z);
  }
  leftForCall.clear();
}

/** The highest stacking level among the viewport's items (0 when none is set). */
export function topLevel(except?: Component): number {
  let top = 0;
  for (const item of getViewport().getItems()) {
    if (item === except) continue;
    const z = item.getZIndex();
    if (typeof z === 'number' && z > top) top = z;
  }
  return top;
}

/** Every live view of these types, destroyed. */
export function destroyAll(...types: string[]): void {
  for (const t of types) for (const c of query(t)) c.destroy();
}
