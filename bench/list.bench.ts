/*
 * Times the building and first paint of a list over 10,000 records against drawing just the rows
 * that fit the screen. Setup makes one store, and both sides take their rows from it and draw them
 * with the same row template, so the ratio shows what the list adds around that template. Each
 * side checks that something was painted, and throws if not.
 */
import { html, render } from 'lit-html';
import type { BenchCase } from './harness';
import { Store } from '../src/toolkit/data/Store';
import { defineModel, type Model } from '../src/toolkit/data/Model';
import { List } from '../src/toolkit/list/List';

const COUNT = 10_000;
const ROW_HEIGHT = 50;
const VISIBLE_HEIGHT = 600;

const Contact = defineModel('bench.model.ListContact', { fields: ['id', 'name', 'presence'] });

interface Ctx {
  store: Store;
  tpl: (data: Record<string, any>) => unknown;
}

const tpl = (d: Record<string, any>) =>
  html`<div class="contact"><span class="name">${d.name}</span><span class="presence p${d.presence}"></span></div>`;

const cases: BenchCase<Ctx>[] = [
  {
    name: 'list first paint of 10,000 rows',
    setup: () => ({
      store: new Store({
        model: Contact,
        data: Array.from({ length: COUNT }, (_, id) => ({ id, name: `contact ${id}`, presence: id % 4 })),
      }),
      tpl,
    }),
    run: ({ store }) => {
      const list = new List({ store, itemTpl: tpl, itemHeight: ROW_HEIGHT, visibleHeight: VISIBLE_HEIGHT });
      if (!list.getItemElement(0)) throw new Error('nothing painted');
      // Each run builds its own list over the shared store, so tearing it down is part of the
      // measured time.
      list.destroy();
    },
    // the screen's rows by hand: one lit render per visible row into a positioned div
    baseline: ({ store }) => {
      const host = document.createElement('div');
      // 600 / 50 gives 12 visible rows, so the last index asked for is 11.
      const rows = store.getRange(0, Math.ceil(VISIBLE_HEIGHT / ROW_HEIGHT) - 1) as Model[];
      render(
        rows.map((r, i) => html`<div class="x-list-item" style="top:${i * ROW_HEIGHT}px;height:${ROW_HEIGHT}px">${tpl(r.data)}</div>`),
        host,
      );
      if (!host.firstElementChild) throw new Error('nothing painted');
    },
    // the list also renders its buffer rows below the screen (35 on touch devices), about 4x the visible rows
    target: 8,
  },
];

export default cases;
