// What the engineering forms and the configuration-information screen share: a full-screen page over
// the engineering menu, a top bar with the back arrow, a header above each field, the touch action bar
// and the key phones' soft-key bar, and the configurations that switch the apply controls.
import { Container, Label, type Component } from '../../toolkit';
import { TextField } from '../../toolkit/fields/Text';
import { HeightDefination } from '../../foundation/HeightDefination';
import { screenReaderOn, txt } from '../support';
import { isTouch } from '../../foundation/Config';

export const FORM_LEVEL = 1150;

let fieldSequence = 0;

export interface FieldDef {
  header: string;
  itemId: string;
  placeholder?: string;
  /** 'tel' asks for the number keyboard; 'password' masks. */
  inputType?: 'tel' | 'text' | 'password' | 'email';
  maxLength?: number;
  value?: string;
  area?: boolean;
  hidden?: boolean;
  headerId?: string;
}

export interface ButtonDef {
  itemId: string;
  label: string;
  icon: string;
}

export interface FormLayout {
  back: string;
  title?: string;
  fields?: FieldDef[];
  buttons?: ButtonDef[];
  /** Item id and label key of the left soft key; null: the Back soft key only; false: no soft-key bar. */
  lsk?: [string, string] | null | false;
}

/** The apply configuration of a form: which touch button and which soft key it switches. */
export interface ApplySwitch {
  prop: string;
  button: string;
  lsk?: string;
}

/** A component found by item id, when it is of the class the caller works with. */
export function ofClass<T extends Component>(found: Component | null, cls: abstract new (...a: never[]) => T): T | null {
  return found instanceof cls ? found : null;
}

export abstract class EngForm extends Container {
  static override config: Record<string, unknown> = {
    width: '100%',
    height: '100%',
    centered: true,
    zIndex: FORM_LEVEL,
    layout: 'vbox',
    scrollable: { direction: 'vertical', directionLock: true },
  };

  declare protected ids: Map<string, Component>;
  declare protected built: boolean;

  protected abstract layoutOf(): FormLayout;
  /** The configurations that switch apply controls. */
  protected switches(): ApplySwitch[] {
    return [];
  }

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.ids = new Map();
    this.built = false;
  }

  override initialize(): void {
    super.initialize();
    const l = this.layoutOf();
    this.buildTop(l);
    for (const f of l.fields ?? []) this.buildField(f);
    this.buildBars(l);
    this.built = true;
    for (const s of this.switches()) this.applySwitch(s, this.get(s.prop) !== false);
    this.afterBuild();
  }

  protected afterBuild(): void {}

  override set(name: string, value: unknown): this {
    const sw = this.switches().find((s) => s.prop === name);
    if (!sw) return super.set(name, value);
    super.set(name, value);
    if (this.built && !this.isDestroyed) this.applySwitch(sw, value === true);
    return this;
  }

  item(itemId: string): Component | null {
    const known = this.ids.get(itemId);
    if (known && !known.isDestroyed) return known;
    return this.down(`#${itemId}`);
  }

  /** One of the form's text fields by its item id. */
  textField(itemId: string): TextField | null { return ofClass(this.item(itemId), TextField); }

  /** A label of the form (a field's header, a line) by its item id. */
  label(itemId: string): Label | null { return ofClass(this.item(itemId), Label); }

  /** The touch send button alone goes off (the clear icons): the soft key stays as it is. */
  setSendEnabled(on: boolean): void {
    const sw = this.switches()[0];
    if (sw) this.item(sw.button)?.setDisabled(!on);
  }

  protected applySwitch(s: ApplySwitch, disabled: boolean): void {
    this.item(s.button)?.setDisabled(disabled);
    if (s.lsk) this.item(s.lsk)?.setHidden(disabled);
  }

  private remember(c: Component): void {
    for (const x of [c, ...(c instanceof Container ? c.query('*') : [])]) {
      const id = x.getItemId();
      if (!id) continue;
      // the item id on the page, for the screen's styles and journeys
      x.element.setAttribute('data-item', id);
      if (!this.ids.has(id)) this.ids.set(id, x);
    }
  }

  private buildTop(l: FormLayout): void {
    const H = HeightDefination;
    const back: Record<string, unknown> = {
      xtype: 'button', itemId: l.back, iconCls: 'back_arrow', cls: 'tq-sub-back',
      width: H.BACK_BUTTON_WIDTH || undefined, height: H.BACK_BUTTON_HEIGHT || undefined,
    };
    if (screenReaderOn()) Object.assign(back, { ariaLabel: txt('aria_Back'), role: 'button' });
    const items: Record<string, unknown>[] = [back];
    if (l.title) items.push({ xtype: 'label', cls: 'tq-sub-title tq-engg-formtitle', text: l.title, flex: 1 });
    this.remember(this.add({
      xtype: 'container', docked: 'top', layout: 'hbox', cls: 'tq-sub-titlebar modernUITitleBar', height: H.TITLE_BAR_HEIGHT || undefined, items,
    }) as Component);
  }

  protected buildField(f: FieldDef): void {
    const header = this.add({ xtype: 'label', itemId: f.headerId, cls: 'tq-engg-fieldheader', text: f.header, hidden: f.hidden === true }) as Component;
    this.remember(header);
    const input: Record<string, unknown> = {
      xtype: f.area ? 'textareafield' : 'uxtextfield', itemId: f.itemId, cls: 'tq-engg-field', placeHolder: f.placeholder,
      maxLength: f.maxLength, value: f.value ?? '', hidden: f.hidden === true, autoComplete: 'off', autoCorrect: 'off',
      autoCapitalize: 'off', inputType: f.inputType ?? 'text',
    };
    if (f.area) input.rows = 5;
    const field = this.add(input) as TextField;
    this.remember(field);
    // the header above a field is its name
    const el = field.getInputElement();
    if (el && f.header) {
      if (!header.element.id) header.element.id = `${field.element.id || `engg-field-${++fieldSequence}`}-header`;
      el.setAttribute('aria-labelledby', header.element.id);
    }
  }

  private buildBars(l: FormLayout): void {
    const H = HeightDefination;
    if (l.buttons?.length) {
      this.remember(this.add({
        xtype: 'toolbar', docked: 'bottom', itemId: 'touch-toolbar', cls: 'tq-engg-actions', hidden: l.lsk !== false && !isTouch(),
        items: l.buttons.map((b) => {
          const button: Record<string, unknown> = { xtype: 'button', itemId: b.itemId, text: txt(b.label), iconCls: b.icon, iconAlign: 'top', cls: 'tq-engg-action' };
          // an icon-only action is read by its soft-key word
          if (screenReaderOn() && !txt(b.label)) button.ariaLabel = txt(`${b.label}_non`) || undefined;
          return button;
        }),
      }) as Component);
    }
    if (l.lsk === false) return;
    const items: Record<string, unknown>[] = [];
    if (l.lsk) items.push({ xtype: 'button', itemId: l.lsk[0], text: txt(l.lsk[1]), align: 'left', cls: 'softkey-left', hidden: true });
    items.push({ xtype: 'button', itemId: 'rsk-back', text: txt('back'), align: 'right', cls: 'softkey-right' });
    this.remember(this.add({
      xtype: 'toolbar', docked: 'bottom', itemId: 'nontouch-toolbar', cls: 'non_toolbar tq-sub-softkeys', hidden: isTouch(),
      height: H.NONTOUCH_TOOLBAR_HEIGHT || undefined, items,
    }) as Component);
    this.item(l.back)?.setHidden(!isTouch());
  }
}
