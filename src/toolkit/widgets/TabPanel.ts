/* Tab panel: a card container with a bar of equal-width tabs (title and icon taken from each item's
 * `title` and `iconCls`). A tab can be hidden while its card stays an item. */
import { Container, type ItemLike } from '../Container';
import { isComponent, defineView, type ComponentClass } from '../registry';
import type { Component } from '../Component';
import { Button } from './Button';

/** One tab of the bar; `card` is the item it opens. */
export class Tab extends Button {
  static override config: Record<string, unknown> = { ui: 'tab', role: 'tab', active: false };

  declare getActive: () => boolean;
  declare setActive: (v: boolean) => this;
  declare card: Component | null;

  protected updateActive(active: boolean): void {
    this.element.classList.toggle('x-tab-active', active === true);
    this.setAttribute('aria-selected', active ? 'true' : 'false');
  }
}

export class TabBar extends Container {
  static override config: Record<string, unknown> = { layout: { type: 'hbox', align: 'stretch' }, role: 'tablist' };

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.defaultType = 'tab';
  }
}

export class TabPanel extends Container {
  static override config: Record<string, unknown> = {
    layout: 'card',
    /** 'top' or 'bottom' */
    tabBarPosition: 'top',
  };

  declare private tabBar: TabBar;
  declare private tabs: Map<Component, Tab>;

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.tabs = new Map();
  }

  protected override createElement(): HTMLElement {
    const root = super.createElement();
    this.tabBar = new TabBar({ docked: 'top' });
    root.insertBefore(this.tabBar.element, root.firstChild);
    return root;
  }

  override initialize(): void {
    super.initialize();
    // docked only now: the container's own bookkeeping is not there while the element is made
    this.insert(0, this.tabBar);
  }

  getTabBar(): TabBar {
    return this.tabBar;
  }

  protected updateTabBarPosition(pos: string): void {
    this.tabBar.setDocked(pos === 'bottom' ? 'bottom' : 'top');
  }

  /** The tab of an item (by component, item id or index). */
  getTab(item: Component | string | number): Tab | null {
    const c = this.resolve(item);
    return c ? this.tabs.get(c) ?? null : null;
  }

  showTab(item: Component | string | number): this {
    this.getTab(item)?.show();
    return this;
  }

  /** Hides the tab; when it was the active one the first other visible tab becomes active. */
  hideTab(item: Component | string | number): this {
    const tab = this.getTab(item);
    if (!tab || tab.isHidden()) return this;
    tab.hide();
    if (tab.card && tab.card === this.getActiveItem()) {
      const next = this.getItems().find((c) => c !== tab.card && !this.tabs.get(c)?.isHidden());
      if (next) this.setActiveItem(next);
    }
    return this;
  }

  setTabHidden(item: Component | string | number, hidden: boolean): this {
    return hidden ? this.hideTab(item) : this.showTab(item);
  }

  /** Also takes an item id. */
  override setActiveItem(item: ItemLike | number | string | null | undefined): this {
    if (typeof item === 'string') {
      const c = this.resolve(item);
      return c ? this.setActiveItem(c) : this;
    }
    super.setActiveItem(item);
    this.markActive();
    return this;
  }

  getActiveTab(): Tab | null {
    const a = this.getActiveItem();
    return a ? this.tabs.get(a) ?? null : null;
  }

  private resolve(item: Component | string | number): Component | null {
    if (typeof item === 'number') return this.getAt(item);
    if (isComponent(item)) return this.has(item) ? item : null;
    return this.getItems().find((c) => c.getItemId() === item || c.getId() === item) ?? null;
  }

  private markActive(): void {
    if (!this.tabs) return;
    const active = this.getActiveItem();
    for (const [card, tab] of this.tabs) tab.setActive(card === active);
  }

  protected override onItemAdded(c: Component, index: number): void {
    super.onItemAdded(c, index);
    const tab = new Tab({
      text: c.get('title'),
      iconCls: c.get('iconCls'),
      itemId: c.getItemId() === undefined ? undefined : `tab-${c.getItemId()}`,
      hidden: c.get('tabHidden') === true,
      handler: () => this.setActiveItem(c),
    });
    tab.card = c;
    this.tabs.set(c, tab);
    this.tabBar.insert(index, tab);
    this.markActive();
  }

  protected override onItemRemoved(c: Component, index: number): void {
    super.onItemRemoved(c, index);
    const tab = this.tabs.get(c);
    this.tabs.delete(c);
    tab?.destroy();
    this.markActive();
  }
}

defineView('tab', Tab);
defineView('tabbar', TabBar);
defineView('tabpanel', TabPanel);
