/* Records: declared, typed fields with defaults and converters; a record tells its stores when it changes. */

import { getErrorReporter } from '../Observable';
import type { RecordStore } from './Store';

export type FieldType = 'auto' | 'int' | 'float' | 'bool' | 'string' | 'date';

export interface FieldConfig {
  name: string;
  type?: FieldType;
  defaultValue?: unknown;
  /** Replaces the type's conversion; runs on every set and at construction, and may set other fields. */
  convert?: (value: unknown, record: Model) => unknown;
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

/** Makes a record's data from a document in one step; see ModelDef.build. */
export type DataBuilder = (doc: Record<string, unknown>) => Record<string, unknown> | null;

export interface ModelDef {
  fields?: FieldDef[];
  idProperty?: string;
  extend?: ModelClass;
  /**
   * For models whose records come by the ten thousand: makes a record's data from a document in one
   * step, with no lookup per field. It must give what the fields' conversions give (the document's
   * other keys kept), or null to leave the document to them. It belongs to this model only (a model
   * that extends it goes by the fields), and later sets run the converters as usual.
   */
  build?: DataBuilder;
}

export type ModelClass<R extends Model = Model> = {
  new (data?: object | null, id?: unknown): R;
  modelName: string;
  fields: Field[];
  fieldMap: Map<string, Field>;
  idProperty: string;
  build: DataBuilder | null;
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

const modelsByName = new Map<string, ModelClass>();

/** A model class by its name, or null. */
export function getModel(name: string): ModelClass | null {
  return modelsByName.get(name) ?? null;
}

let nextInternalId = 1;
/** The store list of every record in no store (records are made by the ten thousand). */
const NO_STORES: readonly RecordStore[] = Object.freeze([]);

/** A field as construction needs it, worked out once per model class. */
interface InitField {
  readonly field: Field;
  readonly name: string;
  readonly custom: boolean;
  readonly auto: boolean;
  /** A typed field's converted default, when that is a plain value records can share. */
  readonly shared: boolean;
  readonly initial: unknown;
}

interface InitPlan {
  readonly fields: Field[];
  readonly steps: InitField[];
  /** Step index by field name. */
  readonly index: Map<string, number>;
  /** Makes the empty data object of a record: a plain object (Object.prototype, no own keys). */
  readonly Data: new () => Record<string, unknown>;
  /**
   * The last document held every field: the next, most likely of the same list, is copied by spread
   * (several times quicker than assignment). A document without some fields goes by Data, which
   * adding them does not slow down.
   */
  complete: boolean;
}

const plans = new WeakMap<object, InitPlan>();
/** Steps whose "set by a converter" mark fits the bits of a small integer. */
const MASK_STEPS = 31;

function initPlan(ctor: ModelClass): InitPlan {
  const plan = plans.get(ctor);
  // Rebuilt if the class's field list was replaced after its first record.
  if (plan && plan.fields === ctor.fields) return plan;
  const steps = ctor.fields.map((field): InitField => {
    const auto = !field.custom && field.type === 'auto';
    let shared = false;
    let initial: unknown;
    if (!field.custom && !auto) {
      // Type conversion is pure; a Date (or other object) result stays per record.
      initial = field.convert(field.defaultValue, null as unknown as Model);
      shared = initial === null || (typeof initial !== 'object' && typeof initial !== 'function');
    }
    return { field, name: field.name, custom: field.custom, auto, shared, initial };
  });
  // One constructor per model lets V8 size every record's data object for the fields it ends up with,
  // instead of regrowing an object literal's property store field by field.
  const Data = function Data() {} as unknown as InitPlan['Data'];
  Data.prototype = Object.prototype;
  const index = new Map<string, number>();
  // A redeclared name keeps its first step, as the fields' own lookups do.
  steps.forEach((step, i) => index.has(step.name) || index.set(step.name, i));
  const built = { fields: ctor.fields, steps, index, Data, complete: false };
  plans.set(ctor, built);
  return built;
}

/**
 * The (record, field) pairs whose custom converter is running, innermost last: a converter that
 * sets its own field (directly or through another converter) writes the value as given. One shared
 * stack instead of a set per record, since records are made by the ten thousand.
 */
const convertingRecords: Model[] = [];
const convertingNames: string[] = [];

/**
 * The records whose fields the constructor is converting, innermost last, with the fields that
 * converters set meanwhile (a bit per step for the first 31 steps, names beyond that): kept here, not
 * on the records, so a record carries nothing of its construction (records are made by the ten thousand).
 */
const building: Model[] = [];
const buildingMasks: number[] = [];
const buildingTouched: (string[] | null)[] = [];

function isBuilding(record: Model): boolean {
  for (let i = building.length - 1; i >= 0; i--) if (building[i] === record) return true;
  return false;
}

function isConverting(record: Model, name: string): boolean {
  for (let i = convertingRecords.length - 1; i >= 0; i--) {
    if (convertingRecords[i] === record && convertingNames[i] === name) return true;
  }
  return false;
}

function runConvert(record: Model, field: Field, value: unknown): unknown {
  convertingRecords.push(record);
  convertingNames.push(field.name);
  try {
    return field.convert(value, record);
  } catch (err) {
    getErrorReporter()(`${(record.constructor as ModelClass).modelName}.${field.name} convert`, err);
    return value;
  } finally {
    convertingRecords.pop();
    convertingNames.pop();
  }
}

/** The model's builder's data, or null (the fields then convert the document); a failing builder is reported. */
function buildData(ctor: ModelClass, doc: Record<string, unknown>): Record<string, unknown> | null {
  try {
    return ctor.build!(doc);
  } catch (err) {
    getErrorReporter()(`${ctor.modelName} build`, err);
    return null;
  }
}

/**
 * What construction gives a typed field of a model for a document's value (its conversion, or its
 * default's when the document has none), for a model's builder. Not for custom converters, which may
 * look at the record.
 */
export function typedField(model: ModelClass, name: string): (value: unknown) => unknown {
  const field = model.fieldMap.get(name);
  if (!field || field.custom || field.type === 'auto') throw new Error(`${model.modelName}.${name} is not a typed field`);
  const convert = field.convert;
  const initial = convert(field.defaultValue, null as unknown as Model);
  // a Date default stays one per record
  const shared = initial === null || typeof initial !== 'object';
  return (value) => (value === undefined ? (shared ? initial : convert(field.defaultValue, null as unknown as Model)) : convert(value, null as unknown as Model));
}

/** A record's data converted field by field from a document (or a copy of it given an id). */
function initData(record: Model, ctor: ModelClass, raw: Record<string, unknown>, id: unknown): void {
  const plan = initPlan(ctor);
  // A document parsed from JSON may carry an own "__proto__" key; copied by assignment it would
  // replace the record's prototype, so the record's data is put back on a plain object's.
  const hostile = Object.prototype.hasOwnProperty.call(raw, '__proto__');
  if (plan.complete && !hostile) record.data = { ...raw };
  else {
    // Object.assign, not spread: V8 makes objects built by spread slow to extend with the fields below.
    record.data = Object.assign(new plan.Data(), raw);
    if (hostile) Object.setPrototypeOf(record.data, Object.getPrototypeOf(new plan.Data()));
  }
  if (id !== undefined) record.data[ctor.idProperty] = id;
  // Converters may set fields declared after them; those keep the converter's value.
  const steps = plan.steps;
  const at = building.length;
  building.push(record);
  buildingMasks.push(0);
  buildingTouched.push(null);
  let complete = true;
  try {
    for (let i = 0; i < steps.length; i++) {
      const step = steps[i];
      if (i < MASK_STEPS ? (buildingMasks[at] & (1 << i)) !== 0 : buildingTouched[at]?.includes(step.name)) continue;
      const raw = record.data[step.name];
      if (raw === undefined) complete = false;
      let v: unknown;
      if (step.custom) v = runConvert(record, step.field, raw === undefined ? step.field.defaultValue : raw);
      else if (step.auto) v = raw === undefined ? step.field.defaultValue : raw;
      else if (raw === undefined && step.shared) v = step.initial;
      else v = step.field.convert(raw === undefined ? step.field.defaultValue : raw, record);
      // Most documents already hold the right types; writing only changes keeps construction cheap.
      if (v !== raw || raw === undefined) record.data[step.name] = v;
    }
  } finally {
    // (what nested constructions pushed they popped; setting a length is a call into the engine)
    while (building.length > at) {
      building.pop();
      buildingMasks.pop();
      buildingTouched.pop();
    }
  }
  plan.complete = complete;
}

export class Model {
  static modelName = 'Model';
  static fields: Field[] = [];
  static fieldMap: Map<string, Field> = new Map();
  static idProperty = 'id';
  static build: DataBuilder | null = null;

  static getName(): string {
    return this.modelName;
  }

  static getFields(): Field[] {
    return this.fields;
  }

  // (set by the constructor, or by the field-by-field construction it hands over to)
  // The record-data boundary: values come from engine records and documents, typed by each model's fields.
  data!: Record<string, any>;
  /** The stores this record is in; read-only (stores replace the list as they take and drop the record). */
  stores: readonly RecordStore[] = NO_STORES;

  // Left unset until used: records are made by the ten thousand and most are never edited.
  private editing?: boolean;
  private editSnapshot?: Record<string, unknown> | null;
  private editFields?: Set<string> | null;
  private setDepth?: number;
  private changedInSet?: Set<string> | null;
  /** Numbered when first asked for: most records have ids of their own. */
  private internalIdText?: string;

  constructor(data?: object | null, id?: unknown) {
    const ctor = this.constructor as ModelClass;
    const raw = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    const built = id === undefined && ctor.build ? buildData(ctor, raw) : null;
    // the field-by-field construction apart, so the common case stays small enough to be inlined where records are made
    if (built) this.data = built;
    else initData(this, ctor, raw, id);
  }

  /** Stands in for the id of a record that has none. */
  get internalId(): string {
    return (this.internalIdText ??= `${(this.constructor as ModelClass).modelName}-${nextInternalId++}`);
  }

  get id(): unknown {
    return this.getId();
  }

  getId(): unknown {
    const id = this.data[(this.constructor as ModelClass).idProperty];
    return id === undefined || id === null ? this.internalId : id;
  }

  /** A value of the record (the record-data boundary above). */
  get(name: string): any {
    return this.data[name];
  }

  /** Returns the names of the fields whose value changed. */
  set(name: string | Record<string, unknown>, value?: unknown): string[] {
    const single = typeof name === 'string';
    const fieldMap = (this.constructor as ModelClass).fieldMap;
    if (building.length > 0 && isBuilding(this)) {
      // Under construction: no store holds the record yet, so nothing is tracked or told.
      if (single) return this.initSet(fieldMap, name, value) ? [name] : [];
      const values: Record<string, unknown> = name && typeof name === 'object' ? name : {};
      return Object.keys(values).filter((key) => this.initSet(fieldMap, key, values[key]));
    }
    const values: Record<string, unknown> | null = single ? null : name && typeof name === 'object' ? name : {};
    const keys = single ? [name] : Object.keys(values!);
    this.willChange();
    const changed: string[] = [];
    const outer = !this.setDepth;
    const oldId = outer ? this.getId() : undefined;
    if (outer) this.changedInSet = new Set();
    this.setDepth = (this.setDepth ?? 0) + 1;
    try {
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i];
        const next = this.convertGiven(fieldMap.get(key), key, single ? value : values![key]);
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
      if (fields.length > 0) {
        if (this.editing) fields.forEach((f) => this.editFields!.add(f));
        else this.notifyStores(fields, oldId, false);
      }
    }
    return changed;
  }

  /** One field set by a converter while the record is built; true when its value changed. */
  private initSet(fieldMap: Map<string, Field>, key: string, given: unknown): boolean {
    const next = this.convertGiven(fieldMap.get(key), key, given);
    const step = initPlan(this.constructor as ModelClass).index.get(key);
    const at = building.lastIndexOf(this);
    if (step !== undefined && step < MASK_STEPS) buildingMasks[at] |= 1 << step;
    else if (step !== undefined) (buildingTouched[at] ??= []).push(key);
    if (sameValue(this.data[key], next)) return false;
    this.data[key] = next;
    return true;
  }

  /** A converter that sets its own field writes the value as given. */
  private convertGiven(field: Field | undefined, key: string, given: unknown): unknown {
    if (!field || isConverting(this, key)) return given;
    return field.custom ? runConvert(this, field, given) : field.convert(given, this);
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
    this.willChange();
    const oldId = this.getId();
    this.data = this.editSnapshot!;
    this.editing = false;
    this.editSnapshot = null;
    this.editFields = null;
    if (oldId !== this.getId()) this.notifyStores([], oldId, true);
  }

  private idOf(data: Record<string, unknown>): unknown {
    const id = data[(this.constructor as ModelClass).idProperty];
    return id === undefined || id === null ? this.internalId : id;
  }

  /** Stores that filter lazily settle before a value they filter by changes. */
  private willChange(): void {
    const stores = this.stores;
    for (let i = 0; i < stores.length; i++) stores[i].onRecordChanging();
  }

  private notifyStores(fields: string[], oldId: unknown, silent: boolean): void {
    for (const store of this.stores.slice()) store.onRecordChanged(this, fields, oldId, silent);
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
  // A constructor of its own: a default one passes its arguments on as a list, per record.
  const Defined = class extends (base as unknown as typeof Model) {
    constructor(data?: object | null, id?: unknown) {
      super(data, id);
    }
  };
  Object.defineProperty(Defined, 'name', { value: name.split('.').pop() || 'Model' });
  const cls = Defined as unknown as ModelClass<R>;
  cls.modelName = name;
  cls.fields = fields;
  cls.fieldMap = new Map(fields.map((f) => [f.name, f]));
  cls.idProperty = def.idProperty ?? base.idProperty;
  // Own to this model: a builder knows the fields it was written for, not those of a model extending it.
  cls.build = def.build ?? null;
  modelsByName.set(name, cls);
  return cls;
}
