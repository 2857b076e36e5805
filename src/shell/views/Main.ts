// The main panel: title bar with the side-menu button and the own-presence selector, the tab bar,
// and a card area showing the active tab's list.
import { nameWithShownText } from '../../foundation/util/a11y';
import { Container, defineView, getViewport, queryNewest, type ComponentClass, type Component, type TabPanel } from '../../toolkit';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale, localeText } from '../../foundation/locale/index';
import { getStore } from '../../foundation/stores';
import { Util } from '../../foundation/Util';
import type { OnDemand } from '../onDemand';

/** One tab of the main panel: its tab-bar button and the list view (by type name) it shows. */
export interface TabDef {
  itemId: string;
  iconCls: string;
  /** Type name of the tab's list view; its folder defines the type. */
  viewRef: string;
  /** The engine's number for the tab screen (-1 for none). */
  tabScreen: number;
  /** String-table key of the tab's screen-reader label. */
  aria: string;
  /** Place in the tab bar, lowest first. */
  order: number;
  /** String-table key of the tab's label; the main panel's own five tabs have theirs below. */
  text?: string;
  /** The chunk that defines the tab's view when it is not in the start-up code (fetched on the first opening). */
  screens?: Pick<OnDemand<unknown>, 'loaded' | 'load'>;
}

/** String-table keys of the labels of the main panel's five tabs. */
const TAB_TEXT: Readonly<Record<string, string>> = {
  'home-main': 'history', 'favourite-main': 'favorite', 'contact-main': 'contacts', 'group-main': 'groups', 'maps-main': 'map',
};

/** The label a tab shows, from the string table in force. */
export function tabLabel(tab: TabDef): string {
  const key = tab.text ?? TAB_TEXT[tab.itemId];
  return key ? localeText(key) ?? '' : '';
}

const tabs: TabDef[] = [];

/** The empty panel a tab shows while the chunk of its view is fetched. */
export function tabHolder(): Container {
  return new Container({ cls: 'tq-tabholder', width: '100%', height: '100%' });
}

/** Whether the main panel's card is a tab's empty panel (nothing in it to refresh, search or focus). */
export const isTabHolder = (c: Component | null | undefined): boolean => !!c && c.element.classList.contains('tq-tabholder');

/**
 * Adds a tab to the main panel (each feature folder contributes its own). A tab of the same item id
 * again replaces the earlier one.
 */
export function addMainTab(tab: TabDef): void {
  const at = tabs.findIndex((t) => t.itemId === tab.itemId);
  if (at >= 0) tabs.splice(at, 1);
  tabs.push({ ...tab });
  tabs.sort((a, b) => a.order - b.order);
}

/** The contributed tabs in tab-bar order. */
export function mainTabs(): readonly TabDef[] {
  return tabs;
}

/** Type names of the tab lists. */
export function tabViewTypes(): string[] {
  return tabs.map((t) => t.viewRef);
}

const screenReaderOn = () => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;

/** The active scan list holds groups, or talk groups are on: the groups tab shows it. */
export function groupsTabIcon(): string {
  const scanLists = getStore('ScanListStore');
  if (Config.ISTGSC_SUPPORTED === true && Config.ISTGSC_ENABLED === true && (scanLists?.getUnfilteredCount() ?? 0) > 0) {
    const active = scanLists!.queryBy((r) => r.get('scanListID') === Config.TGSC_ACTIVE_SCAN_LIST)[0];
    const groups = active?.get('scanListGroups');
    return Array.isArray(groups) && groups.length > 0 ? 'ico-tgsc-groups' : 'ico-groups';
  }
  if (Config.ISTGSC_SUPPORTED !== true && Config.TALK_GROUP_SUPPORTED === true && Config.TALK_GROUP_ID_VALID === true
    && Config.TALK_GROUP_ENABLED === true) return 'ico-camp-groups';
  return 'ico-groups';
}

/** The selector's value for an own presence: only do-not-disturb selects 2. */
export const presenceOption = (presence: unknown) => (Number(presence) === Constant.PRESENCE_DND ? 2 : 1);

export class Main extends Container {
  static override config: Record<string, unknown> = {
    itemId: 'mainPanel',
    layout: 'card',
    zIndex: 10,
    width: '100%',
    height: '100%',
    renderOnce: false,
    cls: 'tq-mainpanel',
  };

  declare getRenderOnce: () => boolean;
  declare setRenderOnce: (v: boolean) => this;

  override initialize(): void {
    super.initialize();
    try {
      this.build();
    } catch (e) {
      Util.error('Exception in Main initialize', e);
    }
    this.on('show', () => { if (Config.CATO_ENABLED === true) Util.speakforCATO('main panel'); });
    this.on('painted', () => this.onPainted());
    this.on('destroy', () => Util.setARIAHidden(false));
  }

  private build(): void {
    if (!isTouch()) this.addCls('tq-main-keys');
    const presence = Constant.SELF_PRESENCE;
    const value = presenceOption(presence);
    this.add({
      xtype: 'titlebar', itemId: 'topTitleBar', docked: 'top', height: HeightDefination.TITLE_BAR_HEIGHT, cls: 'tq-main-titlebar',
      items: [
        // the side menu opens by touch alone: no key of a phone without touch opens it
        { xtype: 'button', itemId: 'btn-call-menu', iconCls: 'menu_call', width: HeightDefination.BACK_BUTTON_WIDTH || undefined,
          height: HeightDefination.BACK_BUTTON_WIDTH ? HeightDefination.BACK_BUTTON_WIDTH - 8 : undefined, hidden: !isTouch() },
        { xtype: 'uxselectfield', itemId: 'presenceSelectField', id: 'selectfieldId', cls: value === 2 ? 'presence-dnd' : 'presence-available',
          flex: 1, usePicker: false, value,
          options: [{ text: locale.available, value: Constant.PRESENCE_AVAILABLE }, { text: locale.dnd, value: Constant.PRESENCE_DND }] },
      ],
    });
    // named for assistive technology whether or not the device's screen reader is on
    this.down('#btn-call-menu')?.setAttribute('aria-label', locale.aria_Menu);
    const field = this.down('#presenceSelectField');
    field?.setAttribute('aria-label', locale.action_presence);
    if (screenReaderOn()) {
      const text = Number(presence) === 0 ? locale.offline_dropdown : value === 2 ? locale.dnd : locale.available;
      // the label speaks the presence in force; the field stays the combobox that opens the choices
      field?.setAttribute('aria-label', `My Presence, ${text}`);
    }
    const nav = this.add({
      xtype: 'tabpanel', itemId: 'main-nav', docked: 'top', height: HeightDefination.TAB_HEIGHT, cls: 'tq-main-nav',
      items: mainTabs().map((t) => ({ xtype: 'container', itemId: t.itemId, iconCls: t.iconCls, viewRef: t.viewRef, title: tabLabel(t) })),
    }) as TabPanel;
    if (nav.getHeight() !== HeightDefination.TAB_HEIGHT) nav.setHeight(HeightDefination.TAB_HEIGHT);
    for (const t of mainTabs()) nav.getTab(t.itemId)?.addCls(t.iconCls);
    if (screenReaderOn()) this.labelTabs(nav);
    const groupIcon = groupsTabIcon();
    const groupTab = nav.getTab('group-main') as (Component & { setIconCls?: (c: string) => void }) | null;
    groupTab?.setIconCls?.(groupIcon);
    if (!this.getRenderOnce()) {
      this.fire('renderContactList', this);
      this.setRenderOnce(true);
    }
    if (Config.GROUP_MEMBER_LOCATION_SUPPORTED === true) this.showGeoTab();
    else this.hideGeoTab();
  }

  private labelTabs(nav: TabPanel): void {
    const scanMode = Config.ISTGSC_SUPPORTED === true && Config.ISTGSC_ENABLED === true && (getStore('ScanListStore')?.getUnfilteredCount() ?? 0) > 0;
    for (const t of mainTabs()) {
      const tab = nav.getTab(t.itemId);
      const label = t.itemId === 'group-main' && scanMode ? 'groups. scan mode on' : localeText(t.aria);
      tab?.setAttribute('aria-label', nameWithShownText(tab.element.querySelector('.x-button-label')?.textContent, label ?? ''));
      tab?.setAttribute('role', 'tab');
    }
    const menu = this.down('#btn-call-menu');
    menu?.setAttribute('aria-label', locale.aria_Menu);
    menu?.setAttribute('role', 'button');
  }

  getNav(): TabPanel | null {
    return this.down('#main-nav') as TabPanel | null;
  }

  /** The map tab, shown only with group-member location. */
  showGeoTab(): void {
    this.getNav()?.showTab('maps-main');
  }

  hideGeoTab(): void {
    this.getNav()?.hideTab('maps-main');
  }

  private onPainted(): void {
    if (!this.getRenderOnce()) {
      this.fire('renderContactList', this);
      this.setRenderOnce(true);
    }
    Util.setARIAHidden(true);
    if (Constant.LMR === true && Config.SUI_LOCK_SCREEN === true) queryNewest('screenlock')?.show();
  }
}

defineView('mainpanel', Main);

/** The main panel (created when absent) becomes the viewport's active item. */
export function showMainPanel(): Main {
  const main = queryNewest('mainpanel') ?? new Main();
  const vp = getViewport();
  if (!vp.has(main)) vp.add(main);
  vp.setActiveItem(main);
  main.show();
  return main;
}
