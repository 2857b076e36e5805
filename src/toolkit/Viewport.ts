/* The single root container. Its items are the full-screen views and overlays in the order added (the last
 * is the topmost); z-index only decides painting. It also keeps the masks of modal items and the side menus. */
import { Component, setFloatingHost } from './Component';
import { Container, type ItemLike } from './Container';
import { Mask } from './Mask';
import { enterOverlay, followPresses, leaveOverlay } from './overlayFocus';
import { allComponents, clearRegistry, create, defineView, type ComponentClass } from './registry';
import { resetApplication } from './app';

export type MenuSide = 'left' | 'right' | 'top' | 'bottom';

/** A mask sits this far below its modal item. */
export const MASK_OFFSET = 5;

const focusFollowed = new WeakSet<Component>();

/** An item that the user works in before going back: a dialog, a drop-down's panel, a pop-up menu. */
function isOverlay(c: Component): boolean {
  const el = c.element;
  return el.getAttribute('role') === 'dialog' || el.classList.contains('x-select-panel') || (!!c.getModal() && el.querySelector('[role="button"]') !== null && el.getAttribute('role') !== 'alert');
}

export class Viewport extends Container {
  declare private masks: Map<Component, Mask>;
  declare private menus: Map<MenuSide, Component>;

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.masks = new Map();
    this.menus = new Map();
  }

  override initialize(): void {
    super.initialize();
    this.element.classList.add('x-viewport');
    // the application is the page's main region; its dialogs lie within it
    this.element.setAttribute('role', 'main');
    // the first overlay needs to know what opened it as much as any later one
    followPresses(this.element.ownerDocument);
  }

  getTopItem(): Component | null {
    return this.getItemFromTop(0);
  }

  /** 0 is the topmost item. */
  getItemFromTop(n: number): Component | null {
    const items = this.getItems();
    return items[items.length - 1 - n] ?? null;
  }

  protected override updateHeight(v: unknown): void {
    super.updateHeight(v);
    if (!this.isConfiguring()) this.fire('resize', this, this.element.style.width, this.element.style.height);
  }

  protected override hidesPreviousActive(old: Component): boolean {
    return !old.getFloating() && !old.getModal() && !old.getCentered();
  }

  // ---- masks -----------------------------------------------------------------------------------------

  getMaskOf(owner: Component): Mask | null {
    return this.masks.get(owner) ?? null;
  }

  protected override onItemAdded(c: Component): void {
    this.syncMask(c);
    this.followFocus(c);
  }

  // ---- the focus of overlays -------------------------------------------------------------------------

  /** Dialogs, pickers and pop-up menus take the focus while they show and give it back when they go. */
  private followFocus(c: Component): void {
    if (c instanceof Mask || focusFollowed.has(c) || !isOverlay(c)) return;
    focusFollowed.add(c);
    const enter = () => queueMicrotask(() => {
      if (c.isDestroyed || !c.isPainted() || !isOverlay(c)) return;
      const chosen = c.element.querySelector<HTMLElement>('[aria-selected="true"], [aria-checked="true"]');
      enterOverlay(c.element, chosen);
    });
    c.on('painted', enter);
    c.on('erased', () => leaveOverlay(c.element));
    c.on('destroy', () => leaveOverlay(c.element));
    if (c.isPainted()) enter();
  }

  protected override onItemRemoved(c: Component): void {
    this.dropMask(c);
  }

  override onChildStateChange(child: Component, what: 'hidden' | 'zIndex' | 'docked' | 'modal'): void {
    super.onChildStateChange(child, what);
    this.syncMask(child);
  }

  private syncMask(owner: Component): void {
    if (owner instanceof Mask) return;
    const modal = owner.getModal();
    if (!modal || owner.isHidden() || owner.isDestroyed || owner.getParent() !== this || this.isDestroyed) {
      this.dropMask(owner);
      return;
    }
    const z = owner.getZIndex();
    const zIndex = z === undefined ? undefined : z - MASK_OFFSET;
    const transparent = typeof modal === 'object' && modal.transparent === true;
    let mask = this.masks.get(owner);
    if (!mask) {
      mask = new Mask({ transparent, zIndex, owner });
      this.masks.set(owner, mask);
      mask.on('tap', () => this.onMaskTap(owner, mask!));
      mask.on('destroy', () => {
        if (this.masks.get(owner) === mask) this.masks.delete(owner);
      });
    } else {
      mask.setZIndex(zIndex);
      mask.setTransparent(transparent);
    }
    const at = this.indexOf(owner);
    if (mask.getParent() !== this || this.indexOf(mask) !== at - 1) this.insert(at, mask);
  }

  private dropMask(owner: Component): void {
    const mask = this.masks.get(owner);
    if (!mask) return;
    this.masks.delete(owner);
    mask.destroy();
  }

  private onMaskTap(owner: Component, mask: Mask): void {
    owner.fire('masktap', owner, mask);
    if (owner.getHideOnMaskTap()) owner.hide();
  }

  // ---- side menus ------------------------------------------------------------------------------------

  setMenu(menu: ItemLike, opts: { side?: MenuSide } = {}): Component {
    const side = opts.side ?? 'left';
    const c = create(menu);
    const old = this.menus.get(side);
    if (old && old !== c) this.removeMenu(side);
    c.getParent()?.remove(c, false);
    c.setHidden(true);
    c.addCls(['x-menu', `x-menu-${side}`]);
    this.menus.set(side, c);
    this.element.appendChild(c.element);
    c.setParentContainer(this);
    return c;
  }

  /** Takes the menu of a side out of the slot (kept alive unless destroy). */
  removeMenu(side: MenuSide = 'left', destroy = false): this {
    const m = this.menus.get(side);
    if (!m) return this;
    this.menus.delete(side);
    m.removeCls(['x-menu', `x-menu-${side}`]);
    this.element.classList.remove(`x-menu-open-${side}`);
    m.element.remove();
    m.setParentContainer(null);
    if (destroy) m.destroy();
    return this;
  }

  protected override removeOther(c: Component, destroy: boolean): this {
    for (const [side, m] of this.menus) if (m === c) return this.removeMenu(side, destroy);
    return this;
  }

  override getRefItems(): Component[] {
    return [...super.getRefItems(), ...this.menus.values()];
  }

  getMenus(): Partial<Record<MenuSide, Component>> {
    return Object.fromEntries(this.menus) as Partial<Record<MenuSide, Component>>;
  }

  showMenu(side: MenuSide = 'left'): this {
    const m = this.menus.get(side);
    if (!m || !m.isHidden()) return this;
    m.show();
    this.element.classList.add(`x-menu-open-${side}`);
    enterOverlay(m.element);
    this.fire('menushow', this, m, side);
    return this;
  }

  hideMenu(side: MenuSide = 'left'): this {
    const m = this.menus.get(side);
    if (!m || m.isHidden()) return this;
    m.hide();
    this.element.classList.remove(`x-menu-open-${side}`);
    leaveOverlay(m.element);
    this.fire('menuhide', this, m, side);
    return this;
  }

  toggleMenu(side: MenuSide = 'left'): this {
    return this.isMenuVisible(side) ? this.hideMenu(side) : this.showMenu(side);
  }

  isMenuVisible(side: MenuSide = 'left'): boolean {
    const m = this.menus.get(side);
    return !!m && !m.isHidden();
  }

  protected override doDestroy(): void {
    for (const side of Array.from(this.menus.keys())) this.removeMenu(side, true);
    super.doDestroy();
  }
}

defineView('viewport', Viewport);

let viewport: Viewport | null = null;

/** Builds the root in the given element (once; later calls return the same viewport). */
export function createViewport(parentEl: HTMLElement = document.body): Viewport {
  if (viewport && !viewport.isDestroyed) return viewport;
  viewport = new Viewport();
  parentEl.appendChild(viewport.element);
  viewport.refreshPainted();
  return viewport;
}

/** The root, built in the document body when nothing built it yet. */
export function getViewport(): Viewport {
  return viewport && !viewport.isDestroyed ? viewport : createViewport();
}

/** Tests: destroys every component, the viewport and the application, and empties the registry. */
export function resetToolkit(): void {
  viewport?.destroy();
  viewport = null;
  for (const c of allComponents().reverse()) c.destroy();
  clearRegistry();
  resetApplication();
}

setFloatingHost((c) => getViewport().add(c));
