/* A panel of fields: reads and writes their values by name. */
import { Panel } from '../widgets/Panel';
import { defineView, type ComponentClass } from '../registry';
import type { Component } from '../Component';
import { Field } from './Field';
import { CheckboxField, RadioField } from './Checkbox';

export class FormPanel extends Panel {
  static override config: Record<string, unknown> = { scrollable: 'vertical' };

  /** Every named field inside, in tree order (optionally of one name). */
  getFields(name?: string): Field[] {
    const out: Field[] = [];
    const walk = (c: Component) => {
      for (const child of c.getRefItems()) {
        if (child instanceof Field && child.getName() && (name === undefined || child.getName() === name)) out.push(child);
        walk(child);
      }
    };
    walk(this);
    return out;
  }

  /** name -> value; a radio group gives the checked one's value, a check box its value when checked (else
   * null), several check boxes of one name an array of the checked ones' values. */
  getValues(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const boxes = new Map<string, CheckboxField[]>();
    for (const f of this.getFields()) {
      const name = f.getName()!;
      if (f instanceof RadioField) {
        if (f.isChecked() || !(name in out)) out[name] = f.isChecked() ? f.getValue() : (out[name] ?? null);
      } else if (f instanceof CheckboxField && !f.isXType('togglefield')) {
        const list = boxes.get(name) ?? [];
        list.push(f);
        boxes.set(name, list);
      } else out[name] = f.getValue();
    }
    for (const [name, list] of boxes) {
      const on = list.filter((b) => b.isChecked()).map((b) => b.getValue());
      out[name] = list.length === 1 ? (on[0] ?? null) : on;
    }
    return out;
  }

  /** Sets fields by name; a check box takes a flag or its own value, a radio group the value to check. */
  setValues(values: Record<string, unknown> | null | undefined): this {
    if (!values || typeof values !== 'object') return this;
    for (const f of this.getFields()) {
      const name = f.getName()!;
      if (!Object.prototype.hasOwnProperty.call(values, name)) continue;
      const v = values[name];
      if (f instanceof RadioField) f.setGroupValue(v);
      else if (f instanceof CheckboxField && !f.isXType('togglefield')) {
        const list = Array.isArray(v) ? v : [v];
        f.setChecked(list.some((x) => x === true || (x !== false && x !== null && String(x) === String(f.getValue()))));
      } else f.setValue(v);
    }
    return this;
  }

  reset(): this {
    for (const f of this.getFields()) {
      if (f instanceof CheckboxField) f.uncheck();
      else f.reset();
    }
    return this;
  }
}

defineView('formpanel', FormPanel);
