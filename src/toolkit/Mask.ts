/* The mask under a modal component: its own viewport item, type 'mask'. */
import { Component } from './Component';
import { defineView, type ComponentClass } from './registry';

export class Mask extends Component {
  static override config: Record<string, unknown> = {
    transparent: false,
    /** the modal component this mask belongs to */
    owner: null,
  };

  declare getTransparent: () => boolean;
  declare setTransparent: (v: boolean) => this;
  declare getOwner: () => Component | null;

  protected updateTransparent(v: boolean): void {
    this.element.classList.toggle('x-mask-transparent', v === true);
  }
}

defineView('mask', Mask);
