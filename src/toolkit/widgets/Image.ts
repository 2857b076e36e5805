/* An image; `src` reaches the document only as an attribute value. */
import { Component } from '../Component';
import { defineView, type ComponentClass } from '../registry';
import { Attrs } from '../attrs';
import { textOf } from '../fields/Field';

export class Image extends Component {
  static override config: Record<string, unknown> = { src: undefined, alt: undefined };

  declare getSrc: () => string | undefined;
  declare setSrc: (v: string | null | undefined) => this;
  declare getAlt: () => string | undefined;
  declare setAlt: (v: string | null | undefined) => this;
  declare private img: Attrs | null;

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.img = null;
  }

  protected updateSrc(): void {
    this.paint();
  }

  protected updateAlt(): void {
    this.paint();
  }

  /** The picture is kept while there is a source; it goes first, before anything other code put beside it. */
  private paint(): void {
    const src = this.getSrc();
    if (!src) {
      this.img?.el.remove();
      this.img = null;
      return;
    }
    const fresh = !this.img;
    if (!this.img) {
      const el = document.createElement('img');
      el.className = 'x-image-img';
      el.setAttribute('draggable', 'false');
      this.img = new Attrs(el);
    }
    const img = this.img;
    img.set('src', String(src));
    img.set('alt', textOf(this.getAlt()));
    if (fresh) this.bodyElement.insertBefore(img.el, this.bodyElement.firstChild);
  }
}

defineView('image', Image);
