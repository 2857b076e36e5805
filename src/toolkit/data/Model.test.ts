/*
 * Exercises records from construction through editing to the notices their stores get, with models
 * declared on the spot. Most cases build a record from a document, perhaps change it with set, and
 * read the values back; the editing cases put it in a real Store and count update events. Later
 * groups cover the different ways construction can make the data, which have to agree with the
 * fields' conversions. The model registry and the error reporter are shared by the whole module,
 * so the models here have distinct names and a case that swaps the reporter puts it back.
 */
import { describe, expect, it, vi } from 'vitest';
import { setErrorReporter, getErrorReporter } from '../Observable';
import { Model, defineModel, getModel, parseBool } from './Model';
import { Store } from './Store';

const Typed = defineModel('test.model.Typed', {
  fields: [
    { name: 'n', type: 'int' },
    { name: 'f', type: 'float' },
    { name: 'b', type: 'bool' },
    { name: 's', type: 'string' },
    { name: 'd', type: 'date' },
    { name: 'a', type: 'auto' },
    { name: 'nn', type: 'int', allowNull: true },
  ],
});

describe('field types', () => {
  // Texts are trimmed and lower-cased before the lookup, so 'TRUE' and 'Yes' count. Among numbers
  // just 1 is true: 2 gives false, as does any text outside the list.
  it.each([
    [true, true], ['true', true], ['TRUE', true], ['yes', true], ['Yes', true], ['on', true], [1, true], ['1', true],
    [false, false], ['false', false], ['no', false], ['off', false], [0, false], ['0', false], ['', false],
    [null, false], [undefined, false], [2, false], ['maybe', false], [{}, false],
  ])('bool %j -> %s', (input, want) => {
    expect(parseBool(input)).toBe(want);
    expect(new Typed({ b: input }).get('b')).toBe(want);
  });

  // An int is cut, not rounded: '42.9' gives 42 and 7.8 gives 7. Input that doesn't parse falls
  // back to the type's empty value, which is 0 for n but null for nn because of allowNull.
  it.each([
    ['n', '42', 42], ['n', '42.9', 42], ['n', 7.8, 7], ['n', 'abc', 0], ['n', '', 0], ['n', null, 0], ['n', true, 1],
    ['f', '3.5', 3.5], ['f', 'x', 0], ['f', 2, 2],
    ['s', 12, '12'], ['s', null, ''], ['s', undefined, ''], ['s', 'x', 'x'],
    ['a', '12', '12'], ['a', null, null],
    ['nn', '', null], ['nn', '5', 5], ['nn', 'x', null],
  ])('%s %j -> %j', (field, input, want) => {
    // Construction converts in initData's loop and set goes through convertGiven, so each row runs
    // both ways. For s, undefined takes the ready-made default in the first and the string
    // converter in the second; both give ''.
    expect(new Typed({ [field]: input }).get(field)).toBe(want);
    const rec = new Typed();
    rec.set(field, input);
    expect(rec.get(field)).toBe(want);
  });

  it('parses dates and turns bad ones into null', () => {
    // Zero is not empty input here: it is a valid time, the epoch, while '' would give null.
    expect(new Typed({ d: 0 }).get('d')).toEqual(new Date(0));
    expect((new Typed({ d: '2020-01-02T00:00:00Z' }).get('d') as Date).getTime()).toBe(Date.UTC(2020, 0, 2));
    expect(new Typed({ d: 'not a date' }).get('d')).toBeNull();
    expect(new Typed({ d: {} }).get('d')).toBeNull();
  });

  it('gives each type its empty default, and declared defaults through the converter', () => {
    expect(new Typed().getData()).toMatchObject({ n: 0, f: 0, b: false, s: '', d: null, a: undefined, nn: null });
    const M = defineModel('test.model.Defaults', {
      fields: [{ name: 'count', type: 'int', defaultValue: '3' }, { name: 'flag', type: 'bool', defaultValue: 'yes' }],
    });
    // Defaults are converted like given values: '3' becomes 3 and 'yes' becomes true.
    expect(new M().getData()).toEqual({ count: 3, flag: true });
    expect(new M({ count: 9 }).get('count')).toBe(9);
  });
});

describe('converters', () => {
  const Contact = defineModel('test.model.Contact', {
    fields: [
      {
        name: 'name',
        type: 'string',
        convert: (v, rec) => {
          const name = v == null ? '' : String(v).trim();
          rec.set('upperCaseName', name.toUpperCase());
          return name;
        },
      },
      { name: 'upperCaseName', type: 'string' },
      { name: 'initial', convert: (_v, rec) => String(rec.get('name') ?? '').charAt(0) },
    ],
  });

  it('run at construction and may write another field, even one declared after', () => {
    // The converter of name writes BOB into a field whose turn has not come; the loop then skips
    // that field and keeps the value. The converter of initial runs last and reads the name
    // already trimmed, so it gets 'b' and not a space.
    const rec = new Contact({ name: '  bob ' });
    expect(rec.getData()).toEqual({ name: 'bob', upperCaseName: 'BOB', initial: 'b' });
  });

  it('run on every set, and the update names every field that changed', () => {
    const store = new Store({ model: Contact });
    const [rec] = store.add({ name: 'bob' });
    const update = vi.fn();
    store.on('update', update);
    rec.set('name', ' alice');
    expect(rec.get('upperCaseName')).toBe('ALICE');
    expect(update).toHaveBeenCalledTimes(1);
    // The converter's inner set finishes before name itself is written, so upperCaseName is noted
    // first; sorting keeps that order out of the check.
    expect((update.mock.calls[0][3] as string[]).sort()).toEqual(['name', 'upperCaseName']);
  });

  it('a converter that sets its own field does not loop', () => {
    const M = defineModel('test.model.SelfSet', {
      fields: [{ name: 'x', convert: (v, rec) => { rec.set('x', 'inner'); return `${v}!`; } }],
    });
    // The inner set finds x already converting and stores 'inner' as given instead of calling the
    // converter again. The converter's return value is written after it, so 'a!' wins.
    const rec = new M({ x: 'a' });
    expect(rec.get('x')).toBe('a!');
    rec.set('x', 'b');
    expect(rec.get('x')).toBe('b!');
  });

  it('a record made inside a converter is built on its own, and both are told of changes afterwards', () => {
    const Inner = defineModel('test.model.Inner', {
      fields: [{ name: 'a', convert: (v, rec) => { rec.set('b', 'from a'); return v; } }, 'b'],
    });
    let inner: Model | null = null;
    const Outer = defineModel('test.model.Outer', {
      fields: [{ name: 'x', convert: (v, rec) => { inner = new Inner({ a: 1, b: 'given' }); rec.set('y', 'from x'); return v; } }, 'y'],
    });
    // While x converts, both records are under construction, inner on top of outer. Each keeps its
    // own marks of what converters set, so b and y both hold the converter's value over 'given'.
    const outer = new Outer({ x: 1, y: 'given' });
    expect(outer.getData()).toEqual({ x: 1, y: 'from x' });
    expect(inner!.getData()).toEqual({ a: 1, b: 'from a' });
    // A set on a record still counted as under construction tells no store, so the update below
    // shows that outer was taken off the list.
    const store = new Store({ model: Outer, data: [outer] });
    const update = vi.fn();
    store.on('update', update);
    outer.set('y', 'later');
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('a converter that throws is logged and keeps the given value', () => {
    const report = vi.fn();
    // The reporter is module-wide state; without the restore in the finally block, later tests
    // would report to this mock.
    const old = getErrorReporter();
    setErrorReporter(report);
    try {
      const M = defineModel('test.model.Throws', { fields: [{ name: 'x', convert: () => { throw new Error('bad'); } }] });
      expect(new M({ x: 5 }).get('x')).toBe(5);
      expect(report).toHaveBeenCalled();
    } finally {
      setErrorReporter(old);
    }
  });
});

describe('model classes', () => {
  it('keep their name, id property and inherit fields', () => {
    const Base = defineModel('test.model.Base', { fields: ['id', { name: 'n', type: 'int' }], idProperty: 'id' });
    const Sub = defineModel('test.model.Sub', {
      extend: Base,
      fields: [{ name: 'n', type: 'string' }, { name: 'extra', type: 'bool' }],
    });
    expect(Sub.getName()).toBe('test.model.Sub');
    expect(Sub.modelName).toBe('test.model.Sub');
    expect(Sub.idProperty).toBe('id');
    // The redeclared n keeps its place from the base, second, and changes just its type; extra is
    // new and goes to the end.
    expect(Sub.fields.map((f) => `${f.name}:${f.type}`)).toEqual(['id:auto', 'n:string', 'extra:bool']);
    // The derived model works on a copy of the field list, so the base must still have its int.
    expect(Base.fields.map((f) => f.type)).toEqual(['auto', 'int']);
    expect(new Sub({ n: 5 })).toBeInstanceOf(Base);
    expect(getModel('test.model.Sub')).toBe(Sub);
    expect(getModel('nope')).toBeNull();
  });

  it('keep undeclared data members and use idProperty for getId', () => {
    const M = defineModel('test.model.Keyed', { fields: ['uri'], idProperty: 'uri' });
    const rec = new M({ uri: 'tel:1', upperCaseName: 'X' });
    expect(rec.getId()).toBe('tel:1');
    expect(rec.get('upperCaseName')).toBe('X');
    // The id argument is written into the field named by idProperty, here uri, as if the document
    // had held it.
    expect(new M({}, 'tel:2').getId()).toBe('tel:2');
    const anon = new M();
    expect(anon.getId()).toBe(anon.internalId);
    expect(new M().getId()).not.toBe(anon.getId());
  });

  it('getData returns a copy; malformed construction data gives an empty record', () => {
    const rec = new Model({ a: 1 });
    rec.getData().a = 2;
    expect(rec.get('a')).toBe(1);
    expect(new Model(null).getData()).toEqual({});
    expect(new Model('x' as never).getData()).toEqual({});
  });
});

describe('editing', () => {
  const M = defineModel('test.model.Edit', { fields: ['id', 'name', { name: 'age', type: 'int' }] });

  function setup() {
    const store = new Store({ model: M, data: [{ id: 1, name: 'a', age: 1 }] });
    const update = vi.fn();
    store.on('update', update);
    return { store, rec: store.getAt(0)!, update };
  }

  it('set with an object fires one update; an unchanged value fires none', () => {
    const { store, rec, update } = setup();
    // The text '2' is stored as the number 2, which is why setting age to 2 afterwards counts as
    // no change.
    expect(rec.set({ name: 'b', age: '2' })).toEqual(['name', 'age']);
    expect(update).toHaveBeenCalledWith(store, rec, 'edit', ['name', 'age']);
    update.mockClear();
    expect(rec.set('age', 2)).toEqual([]);
    expect(update).not.toHaveBeenCalled();
  });

  it('beginEdit/endEdit gathers changes into one update, silent fires none', () => {
    const { rec, update } = setup();
    rec.beginEdit();
    rec.set('name', 'x');
    rec.set('age', 5);
    expect(update).not.toHaveBeenCalled();
    rec.endEdit();
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][3]).toEqual(['name', 'age']);

    update.mockClear();
    rec.beginEdit();
    rec.set('name', 'y');
    rec.endEdit(true);
    expect(update).not.toHaveBeenCalled();
    expect(rec.get('name')).toBe('y');
  });

  it('cancelEdit restores the values without events and keeps the id map right', () => {
    const { store, rec, update } = setup();
    rec.beginEdit();
    rec.set({ id: 9, name: 'z' });
    // The id goes from 9 back to 1 here, so the stores get a silent notice with no field names:
    // enough to keep their id maps right, without an update event.
    rec.cancelEdit();
    expect(rec.getData()).toEqual({ id: 1, name: 'a', age: 1 });
    expect(update).not.toHaveBeenCalled();
    expect(store.getById(1)).toBe(rec);
    expect(store.getById(9)).toBeNull();
  });

  it('a changed id moves the record in every store it is in, even when silent', () => {
    const { store, rec } = setup();
    const other = new Store({ model: M });
    other.add(rec);
    expect(rec.stores).toEqual([store, other]);
    rec.beginEdit();
    rec.set('id', 7);
    // Silent holds back the event, not the notice to the stores. The old id, 1, comes from the
    // snapshot taken at beginEdit, since the data already says 7.
    rec.endEdit(true);
    for (const s of [store, other]) {
      expect(s.getById(7)).toBe(rec);
      expect(s.getById(1)).toBeNull();
    }
  });
});

describe('documents of one list', () => {
  it('give the same data whatever document came before (one with every field or one without)', () => {
    const M = defineModel('test.model.Shapes', { fields: ['id', { name: 'n', type: 'int' }, { name: 's', type: 'string' }] });
    const docs: Record<string, unknown>[] = [
      { id: 1, n: '7', s: 'a' },
      { id: 2, n: 3 },
      { s: 'b', extra: [1], id: 3, n: 4 },
      JSON.parse('{"id":4,"n":1,"s":"c","__proto__":{"polluted":true}}'),
      {},
    ];
    // The first record is made for its side effect: the model remembers whether the last document
    // held every field and chooses how to copy the next one by that. docs[0] has all three fields
    // and docs[1] lacks s, so the two calls below take different routes.
    const after = (first: Record<string, unknown>, doc: Record<string, unknown>) => {
      new M(first);
      return new M(doc).data;
    };
    for (const doc of docs) {
      const a = after(docs[0], doc);
      const b = after(docs[1], doc);
      // Key order is compared as well, since toEqual ignores it.
      expect(Object.keys(a)).toEqual(Object.keys(b));
      expect(a).toEqual(b);
      expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
      expect((a as Record<string, unknown>).polluted).toBeUndefined();
    }
  });
});

describe('hostile documents', () => {
  it('an own "__proto__" key from JSON does not change what a record inherits', () => {
    const M = defineModel('test.ProtoModel', { fields: ['name'] });
    // The document has to come from JSON text: in an object literal, __proto__ would set the
    // prototype instead of making an own key.
    const doc = JSON.parse('{"name":"a","__proto__":{"polluted":true}}');
    const r = new M(doc);
    expect(r.get('name')).toBe('a');
    expect((r.data as Record<string, unknown>).polluted).toBeUndefined();
    // A fresh object is checked too, to show that Object.prototype itself was not written to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('a model with a builder', () => {
  const Built = defineModel('test.model.Built', {
    fields: [{ name: 'n', type: 'int' }, { name: 'label', convert: (v: unknown) => String(v ?? '').trim() }],
    // The 'by' key marks data that came from the builder; the fields' own conversion never adds
    // it, so the table below can tell the two routes apart.
    build: (doc) => {
      if (doc.fail === 'throw') throw new Error('no');
      if (doc.fail === 'null') return null;
      return { n: Number(doc.n ?? 0) | 0, label: String(doc.label ?? '').trim(), by: 'builder' };
    },
  });

  // An id given to the constructor bypasses the builder, so that row has id 7 and no 'by'. When
  // the builder returns null or throws, the fields convert the document and its undeclared fail
  // key is kept.
  it.each([
    ['a document', { n: '4', label: ' a ' }, undefined, { n: 4, label: 'a', by: 'builder' }],
    ['no document', undefined, undefined, { n: 0, label: '', by: 'builder' }],
    ['a text instead of a document', 'x', undefined, { n: 0, label: '', by: 'builder' }],
    ['a document and an id', { n: '4', label: ' a ' }, 7, { n: 4, label: 'a', id: 7 }],
    ['a document the builder leaves to the fields', { n: '5', fail: 'null' }, undefined, { n: 5, label: '', fail: 'null' }],
    ['a document the builder fails on', { n: '6', fail: 'throw' }, undefined, { n: 6, label: '', fail: 'throw' }],
  ])('%s', (_what, doc, id, want) => {
    const reports: unknown[] = [];
    const before = getErrorReporter();
    setErrorReporter((where) => reports.push(where));
    try {
      const r = new Built(doc as object | null | undefined, id);
      expect(r.getData()).toEqual(want);
      expect(r.stores).toEqual([]);
      // Returning null is a normal answer and is not reported; a throw is, once, under the model's
      // name.
      expect(reports).toEqual((doc as { fail?: string } | undefined)?.fail === 'throw' ? ['test.model.Built build'] : []);
    } finally {
      setErrorReporter(before);
    }
  });
});
