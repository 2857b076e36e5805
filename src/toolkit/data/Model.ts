/* Records: declared, typed fields with defaults and converters; a record tells its stores when it changes. */

import { getErrorReporter } from '../Observable';
import type { Store } from './Store';

export type FieldType = 'auto' | 'int' | 'float' | 'bool' | 'string' | 'date';

export interface FieldConfig {
  name: string;
  type?: FieldType;
  defaultValue?: unknown;
  /** Replaces the type's conversion; runs on every set and at construction, and may set other fields. */
  convert?: (value: any, record: Model) => unknown;
  /** Empty input stays null instead of becoming the type's empty value (0, '', false). */
  allowNull?: boolean;
}

export type FieldDef = string | FieldConfig;

export interface Field {
  readonly name: string;
  readonly type: FieldType;
  readonly defaultValue: unknown;
  readonly allowNull: boolean;
  readonly custom: boolean;
  readonly convert: (value: unknown, record: Model) => unknown;
}

export interface ModelDef {
  fields?: FieldDef[];
  idProperty?: string;
  extend?: ModelClass;
}

export type ModelClass<R extends Model = Model> = {
  new (data?: object | null, id?: unknown): R;
  modelName: string;
  fields: Field[];
  fieldMap: Map<string, Field>;
  idProperty: string;
  getName(): string;
  getFields(): Field[];
};

const TRUE_TEXTS = new Set(['true', 'yes', 'on', '1']);

export function parseBool(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value === 'string') return TRUE_TEXTS.has(value.trim().toLowerCase());
  return false;
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

function toNumber(v: unknown, parse: (s: string) => number): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return parse(String(v).trim());
}

const TYPE_DEFAULTS: Record<FieldType, unknown> = {
  auto: undefined,
  int: 0,
  float: 0,
  bool: false,
  string: '',
  date: null,
};

function typeConverter(type: FieldType, allowNull: boolean): (v: unknown) => unknown {
  const empty = allowNull ? null : TYPE_DEFAULTS[type];
  switch (type) {
    case 'int':
      return (v) => {
        if (isEmpty(v)) return empty;
        const n = toNumber(v, (s) => parseInt(s, 10));
        return Number.isFinite(n) ? Math.trunc(n) : empty;
      };
    case 'float':
      return (v) => {
        if (isEmpty(v)) return empty;
        const n = toNumber(v, parseFloat);
        return Number.isNaN(n) ? empty : n;
      };
    case 'bool':
      return (v) => (allowNull && isEmpty(v) ? null : parseBool(v));
    case 'string':
      return (v) => (v === undefined || v === null ? empty : String(v));
    case 'date':
      return (v) => {
        if (isEmpty(v)) return null;
        const d = v instanceof Date ? v : typeof v === 'number' || typeof v === 'string' ? new Date(v) : null;
        return d && !Number.isNaN(d.getTime()) ? d : null;
      };
    default:
      return (v) => v;
  }
}

function makeField(def: FieldDef): Field | null {
  const cfg: FieldConfig | null = typeof def === 'string' ? { name: def } : def && typeof def.name === 'string' ? def : null;
  if (!cfg || !cfg.name) return null;
  const type: FieldType = cfg.type && cfg.type in TYPE_DEFAULTS ? cfg.type : 'auto';
  const allowNull = cfg.allowNull === true;
  const custom = typeof cfg.convert === 'function';
  const convert = custom ? (cfg.convert as Field['convert']) : typeConverter(type, allowNull);
  const defaultValue = 'defaultValue' in cfg ? cfg.defaultValue : allowNull ? null : TYPE_DEFAULTS[type];
  return { name: cfg.name, type, defaultValue, allowNull, custom, convert };
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
}

const modelsByName = new Map<string, ModelClass<any>>();

/** A model class by its name, or null. */
export function getModel(name: string): ModelClass | null {
  return modelsByName.get(name) ?? null;
}

let nextInternalId = 1;

export class Model {
  static modelName = 'Model';
  static fields: Field[] = [];
  static fieldMap: Map<string, Field> = new Map();
  static idProperty = 'id';

  static getName(): string {
    return this.modelName;
  }

  static getFields(): Field[] {
    return this.fields;
  }

  data: Record<string, any>;
  /** The stores this record is in. */
  stores: Store<any>[] = [];
  private readonly serial = nextInternalId++;

  // Left unset until used: records are made by the ten thousand and most are never edited.
  private editing?: boolean;
  private editSnapshot?: Record<string, any> | null;
  private editFields?: Set<string> | null;
  private setDepth?: number;
  private changedInSet?: Set<string> | null;
  private converting?: Set<string>;
  /** Fields that converters set while the constructor runs. */
  private initTouched?: Set<string> | null;
  private ready?: boolean;

  constructor(data?: object | null, id?: unknown) {
    const ctor = this.constructor as ModelClass;
    const raw = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    // Object.assign, not spread: V8 makes objects built by spread slow to extend with the fields below.
    this.data = Object.assign({}, raw);
    if (id !== undefined) this.data[ctor.idProperty] = id;
    // Converters may set fields declared after them; those keep the converter's value.
    for (const field of ctor.fields) {
      if (this.initTouched?.has(field.name)) continue;
      const raw = this.data[field.name];
      const value = raw === undefined ? field.defaultValue : raw;
      const v = field.custom ? this.runConvert(field, value) : field.type === 'auto' ? value : field.convert(value, this);
      // Most documents already hold the right types; writing only changes keeps construction cheap.
      if (v !== raw || raw === undefined) this.data[field.name] = v;
    }
    if (this.initTouched) this.initTouched = null;
    this.ready = true;
  }

  /** Stands in for the id of a record that has none. */
  get internalId(): string {
    return `${(this.constructor as ModelClass).modelName}-${this.serial}`;
  }

  get id(): unknown {
    return this.getId();
  }

  getId(): unknown {
    const id = this.data[(this.constructor as ModelClass).idProperty];
    return id === undefined || id === null ? this.internalId : id;
  }

  get(name: string): any {
    return this.data[name];
  }

  /** Returns the names of the fields whose value changed. */
  set(name: string | Record<string, unknown>, value?: unknown): string[] {
    const values: Record<string, unknown> =
      typeof name === 'string' ? { [name]: value } : name && typeof name === 'object' ? name : {};
    const outer = !this.setDepth;
    const oldId = outer ? this.getId() : undefined;
    if (outer) this.changedInSet = new Set();
    const fieldMap = (this.constructor as ModelClass).fieldMap;
    const changed: string[] = [];
    this.setDepth = (this.setDepth ?? 0) + 1;
    try {
      for (const key of Object.keys(values)) {
        const field = fieldMap.get(key);
        // A converter that sets its own field writes the value as given.
        const given = values[key];
        const next = !field || this.converting?.has(key) ? given : field.custom ? this.runConvert(field, given) : field.convert(given, this);
        if (!this.ready) (this.initTouched ??= new Set()).add(key);
        if (sameValue(this.data[key], next)) continue;
        this.data[key] = next;
        changed.push(key);
        this.changedInSet!.add(key);
      }
    } finally {
      this.setDepth!--;
    }
    if (outer) {
      const fields = [...this.changedInSet!];
      this.changedInSet = null;
      if (fields.length > 0 && this.ready) {
        if (this.editing) fields.forEach((f) => this.editFields!.add(f));
        else this.notifyStores(fields, oldId, false);
      }
    }
    return changed;
  }

  /** A copy of the record's values. */
  getData(): Record<string, any> {
    return { ...this.data };
  }

  isEditing(): boolean {
    return this.editing === true;
  }

  beginEdit(): void {
    if (this.editing) return;
    this.editing = true;
    this.editSnapshot = { ...this.data };
    this.editFields = new Set();
  }

  /** Ends an edit; the stores hear of the changes unless silent. */
  endEdit(silent = false): void {
    if (!this.editing) return;
    const fields = [...this.editFields!];
    const oldId = this.idOf(this.editSnapshot!);
    this.editing = false;
    this.editSnapshot = null;
    this.editFields = null;
    if (fields.length > 0) this.notifyStores(fields, oldId, silent);
  }

  /** Drops the changes made since beginEdit. */
  cancelEdit(): void {
    if (!this.editing) return;
    const oldId = this.getId();
    this.data = this.editSnapshot!;
    this.editing = false;
    this.editSnapshot = null;
    this.editFields = null;
    if (oldId !== this.getId()) this.notifyStores([], oldId, true);
  }

  private idOf(data: Record<string, any>): unknown {
    const id = data[(this.constructor as ModelClass).idProperty];
    return id === undefined || id === null ? this.internalId : id;
  }

  private notifyStores(fields: string[], oldId: unknown, silent: boolean): void {
    for (const store of this.stores.slice()) store.onRecordChanged(this, fields, oldId, silent);
  }

  private runConvert(field: Field, value: unknown): unknown {
    this.converting ??= new Set();
    this.converting.add(field.name);
    try {
      return field.convert(value, this);
    } catch (err) {
      getErrorReporter()(`${(this.constructor as ModelClass).modelName}.${field.name} convert`, err);
      return value;
    } finally {
      this.converting.delete(field.name);
    }
  }
}

/** Declares a model class; fields of the extended model come first, a redeclared field replaces its base. */
export function defineModel<R extends Model = Model>(name: string, def: ModelDef = {}): ModelClass<R> {
  const base = (def.extend ?? Model) as ModelClass;
  const fields = base.fields.slice();
  for (const fd of def.fields ?? []) {
    const field = makeField(fd);
    if (!field) throw new Error(`defineModel ${name}: a field needs a name`);
    const at = fields.findIndex((f) => f.name === field.name);
    if (at >= 0) fields[at] = field;
    else fields.push(field);
  }
  const Defined = class extends (base as unknown as typeof Model) {};
  Object.defineProperty(Defined, 'name', { value: name.split('.').pop() || 'Model' });
  const cls = Defined as unknown as ModelClass<R>;
  cls.modelName = name;
  cls.fields = fields;
  cls.fieldMap = new Map(fields.map((f) => [f.name, f]));
  cls.idProperty = def.idProperty ?? base.idProperty;
  modelsByName.set(name, cls);
  return cls;
}
