// torvansample.view.engineering.AboutApp: the versions of every layer of the running client.
import { defineView, type ComponentClass } from '../../toolkit';
import { HeightDefination } from '../../foundation/HeightDefination';
import { txt } from '../support';
import { EngForm, type FormLayout } from './formBase';
import { isTouch } from '../../foundation/Config';

/** Property -> line item id and label key. */
const LINES: Array<[prop: string, itemId: string, label: string]> = [
  ['abtUI', 'abt-ui', 'uiTag'],
  ['abtPlatform', 'abt-platform', 'platformTag'],
  ['abtEngine', 'abt-engine', 'razTag'],
  ['abtCblversion', 'abt-cbl', 'cblVersion'],
  ['abtTouch', 'abt-touch', 'touch'],
  ['abtBridge', 'abt-bridge', 'bridgeTag'],
];

export class AboutApp extends EngForm {
  static className = 'torvansample.view.engineering.AboutApp';
  static override config: Record<string, unknown> = {
    cls: 'tq-engg-form tq-engg-about', abtUI: '', abtPlatform: '', abtEngine: '', abtCblversion: '', abtTouch: '', abtBridge: '',
  };

  protected layoutOf(): FormLayout {
    return { back: 'app-btn-back-engg', title: txt('About'), lsk: null };
  }

  /**
   * Each entry of LINES becomes an empty label that set later finds by its item id. The abt-cbl
   * label sits inside the hidden cbl-version container, so that line stays out of sight until
   * abtCblversion gets a text.
   */
  protected override afterBuild(): void {
    for (const [, itemId] of LINES) {
      const line = { xtype: 'label', itemId, cls: 'tq-engg-version' };
      if (itemId === 'abt-cbl') this.add({ xtype: 'container', itemId: 'cbl-version', hidden: true, items: [line] });
      else this.add(line);
    }
    this.item('app-btn-back-engg')?.setHidden(!isTouch());
    this.item('nontouch-toolbar')?.setHidden(isTouch());
    const bar = this.getDockedItems().find((c) => c.hasCls('tq-sub-titlebar'));
    // A height that is missing or not numeric becomes 0 here, and 0 leaves the bar at the height
    // it has.
    const h = Number(HeightDefination.TITLE_BAR_HEIGHT) || 0;
    if (bar && h && bar.getHeight() !== h) bar.setHeight(h);
  }

  /**
   * The value is stored first and drawn only if the name is in LINES and the form is built.
   * Strings pass unchanged, numbers become text and anything else counts as empty: set('abtTouch',
   * 3) writes the touch tag followed by 3.
   */
  override set(name: string, value: unknown): this {
    super.set(name, value);
    const line = LINES.find(([p]) => p === name);
    if (!line || !this.built) return this;
    const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
    if (name === 'abtCblversion') this.down('#cbl-version')?.setHidden(text === '');
    // An empty text leaves the label's earlier text in place; for abtCblversion the container
    // around it has just been hidden.
    if (text !== '') this.down(`label#${line[1]}`)?.setText(`${txt(line[2])}${text}`);
    return this;
  }
}


defineView('aboutApplicationEngg', AboutApp);
