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

/** A parked visible box comes forward again, unless a call is in progress. */
export function restoreMessageBoxes(): void {
  if (Constant.CALL_PROGRESS === true) return;
  for (const type of BOX_TYPES) {
    const box = queryNewest(type) as Leveled | null;
    const z = box?.getZIndex() ?? 0;
    if (box && !box.isHidden() && z < 0) setLevel(box, -z);
  }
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
