/* An image; `src` reaches the document only through an attribute binding. */
import { html, render, nothing } from 'lit-html';
import { Component } from '../Component';
import { defineView, type ComponentClass } from '../registry';

export class Image extends Component {
  static override config: Record<string, unknown> = { src: undefined, alt: undefined };

  declare getSrc: () => string | undefined;
  declare setSrc: (v: string | null | undefined) => this;
  declare getAlt: () => string | undefined;
  declare setAlt: (v: string | null | undefined) => this;

  protected updateSrc(): void {
    this.paint();
  }

  protected updateAlt(): void {
    this.paint();
  }

  private paint(): void {
    const src = this.getSrc();
    const alt = this.getAlt();
    render(
      src ? html`<img class="x-image-img" src=${src} alt=${alt ?? ''} draggable="false" />` : nothing,
      this.bodyElement,
    );
  }
}

defineView('image', Image as unknown as ComponentClass);
