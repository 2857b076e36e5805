/* List: a DataView with group headers taken from the store's grouper and an index bar of letters. */
import { html, render, nothing } from 'lit-html';
import { defineView, type ComponentClass } from '../registry';
import type { Model } from '../data/Model';
import { DataView } from './DataView';

export const DEFAULT_HEADER_HEIGHT = 26;
export const INDEX_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

export class List extends DataView {
  static override config: Record<string, unknown> = {
    grouped: false,
    /** height of a group header row */
    headerHeight: DEFAULT_HEADER_HEIGHT,
    /** true for A-Z, or { letters: [...] } */
    indexBar: false,
  };

  declare getGrouped: () => boolean;
  declare setGrouped: (v: boolean) => this;
  declare getHeaderHeight: () => number;
  declare getIndexBar: () => boolean | { letters?: string[] };
  declare setIndexBar: (v: boolean | { letters?: string[] }) => this;
  /**
   * `declare` emits no class field, so a value set while a base constructor runs is not reset to
   * undefined afterwards.
   */
  declare private indexBarEl: HTMLElement | null;

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.indexBarEl = null;
  }

  /**
   * Headers need both the config and a grouped store; otherwise null, which `RowLayout.build`
   * takes as ungrouped.
   */
  protected override groupFn(): ((r: Model) => string) | null {
    const store = this.getStore();
    return this.getGrouped() && store?.isGrouped() ? (r) => store.getGroupString(r) : null;
  }

  protected override getHeaderHeightPx(): number {
    // "40" gives 40 and 0 stays 0, while -5 or undefined falls back to 26.
    const n = Number(this.getHeaderHeight());
    return Number.isFinite(n) && n >= 0 ? n : DEFAULT_HEADER_HEIGHT;
  }

  protected updateGrouped(): void {
    this.setElementCls('x-list-grouped', !!this.getGrouped());
    this.relayout();
  }

  protected updateHeaderHeight(): void {
    this.relayout();
  }

  protected updateIndexBar(bar: boolean | { letters?: string[] } | undefined): void {
    // `true` or an object without a letters array gives A-Z; an empty array still counts as on and
    // shows a bar with no letters.
    const letters = bar ? ((typeof bar === 'object' && Array.isArray(bar.letters) ? bar.letters : INDEX_LETTERS).map(String)) : null;
    if (letters && !this.indexBarEl) {
      this.indexBarEl = document.createElement('div');
      this.indexBarEl.className = 'x-list-indexbar';
      // One listener on the container serves all letters, so it keeps working when they are
      // rendered anew.
      this.indexBarEl.addEventListener('click', (e) => {
        const letter = (e.target instanceof Element ? e.target.closest('[data-letter]') : null)?.getAttribute('data-letter');
        if (letter) this.scrollToLetter(letter);
      });
      this.bodyElement.appendChild(this.indexBarEl);
    }
    this.setElementCls('x-list-indexed', !!letters);
    // Turned off before it was ever on: there is no element to hide. Once made, the element is
    // hidden and emptied, then reused.
    if (!this.indexBarEl) return;
    this.indexBarEl.classList.toggle('x-hidden', !letters);
    render(
      letters ? letters.map((l) => html`<div class="x-list-indexbar-letter" data-letter=${l}>${l}</div>`) : nothing,
      this.indexBarEl,
    );
  }

  /** Scrolls to the first group whose name starts at or after the letter (the last group past the end). */
  scrollToLetter(letter: string): this {
    const groups = this.layout.groups;
    if (!groups || groups.length === 0) return this;
    const key = letter.toUpperCase();
    // Groups are tried in row order by first character, which suits ascending names: with Adams,
    // Baker and Dunn, both "C" and "Z" reach Dunn.
    const hit = groups.find((g) => g.name.charAt(0).toUpperCase() >= key) ?? groups[groups.length - 1];
    // `top` is the header's offset, so the header leads the view unless the scroller limits the
    // position to the content's end.
    this.scroller.scrollTo(0, hit.top);
    this.fire('index', this, letter, hit.name);
    return this;
  }
}

defineView('list', List);
