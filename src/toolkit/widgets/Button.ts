/* Button: text, icon class, `ui` look, badge and pressed look. A disabled button fires no tap. */
import { html, render, nothing } from 'lit-html';
import { Component } from '../Component';
import { defineView, type ComponentClass } from '../registry';

export class Button extends Component {
  static override config: Record<string, unknown> = {
    text: undefined,
    iconCls: undefined,
    /** 'left' (default) or 'top' (icon above the text) */
    iconAlign: undefined,
    ui: 'normal',
    badgeText: undefined,
    pressed: false,
    /** called with (button, event) on tap */
    handler: undefined,
    scope: undefined,
    align: undefined,
    role: 'button',
  };

  declare getText: () => string | undefined;
  declare setText: (v: string | number | null | undefined) => this;
  declare getIconCls: () => string | undefined;
  declare setIconCls: (v: string | null | undefined) => this;
  declare getIconAlign: () => string | undefined;
  declare getBadgeText: () => string | undefined;
  declare setBadgeText: (v: string | number | null | undefined) => this;
  declare getPressed: () => boolean;
  declare setPressed: (v: boolean) => this;
  declare getHandler: () => ((b: Button, e: Event) => void) | undefined;
  declare setHandler: (v: ((b: Button, e: Event) => void) | undefined) => this;
  declare getAlign: () => 'left' | 'right' | undefined;

  override initialize(): void {
    super.initialize();
    this.on('tap', (_b: Button, e: Event) => {
      const fn = this.getHandler();
      if (typeof fn === 'function') fn.call(this.get('scope') ?? this, this, e);
    });
    this.paint();
  }

  protected updateText(): void {
    this.paint();
  }
  protected updateIconCls(): void {
    this.paint();
  }
  protected updateIconAlign(): void {
    this.paint();
  }
  protected updateBadgeText(): void {
    this.paint();
  }
  /** Without a text, trusted `html` content is the label (two-line buttons); the label span keeps the look. */
  protected override updateHtml(): void {
    this.paint();
  }

  protected updatePressed(pressed: boolean): void {
    this.setElementCls('x-button-pressed', pressed === true);
    this.setAttribute('aria-pressed', pressed ? 'true' : null);
  }

  protected override updateUi(ui: string | undefined, old: string | undefined): void {
    super.updateUi(ui, old);
    if (old) this.setElementCls(`x-button-${old}`, false);
    if (ui) this.setElementCls(`x-button-${ui}`, true);
  }

  private paint(): void {
    if (this.isConfiguring()) return;
    const text = this.getText();
    const icon = this.getIconCls();
    const badge = this.getBadgeText();
    const hasText = text !== undefined && text !== null && text !== '';
    const content = this.getHtml();
    const label = hasText ? String(text) : content === undefined || content === null || content === '' ? null : content;
    this.setElementCls('x-icon-top', this.getIconAlign() === 'top');
    this.setElementCls('x-has-icon', !!icon);
    render(
      html`${icon ? html`<span class="x-button-icon ${icon}"></span>` : nothing}${label !== null
        ? html`<span class="x-button-label">${label}</span>`
        : nothing}${badge !== undefined && badge !== null && badge !== ''
        ? html`<span class="x-badge">${String(badge)}</span>`
        : nothing}`,
      this.bodyElement,
    );
  }
}

defineView('button', Button as unknown as ComponentClass);
