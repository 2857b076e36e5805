/* Button: text, icon class, `ui` look, badge and pressed look. A disabled button fires no tap. */
import { Component, renderContent, type Content } from '../Component';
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
  declare private iconEl: HTMLElement | null;
  declare private iconClass: string;
  declare private labelEl: HTMLElement | null;
  declare private badgeEl: HTMLElement | null;

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.iconEl = this.labelEl = this.badgeEl = null;
    this.iconClass = '';
  }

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
  // the look classes are set here, so the initial ones are written with the config's in one go
  protected updateIconCls(): void {
    this.setElementCls('x-has-icon', !!this.getIconCls());
    this.paint();
  }
  protected updateIconAlign(): void {
    this.setElementCls('x-icon-top', this.getIconAlign() === 'top');
    this.paint();
  }
  protected updateBadgeText(): void {
    this.paint();
  }
  /** Without a text, trusted `html` content is the label (two-line buttons); the label span keeps the look. */
  protected override updateHtml(): void {
    this.paint();
  }

  protected updatePressed(pressed: boolean, old: boolean | undefined): void {
    if (old === undefined && !pressed) return;
    this.setElementCls('x-button-pressed', pressed === true);
    this.setAttribute('aria-pressed', pressed ? 'true' : null);
  }

  protected override updateUi(ui: string | undefined, old: string | undefined): void {
    super.updateUi(ui, old);
    if (old) this.setElementCls(`x-button-${old}`, false);
    if (ui) this.setElementCls(`x-button-${ui}`, true);
  }

  /** Icon, label and badge spans in that order, each kept while it shows and written only where it changed;
   * nodes other code appends after them stay where they are. */
  private paint(): void {
    if (this.isConfiguring()) return;
    const text = this.getText();
    const icon = this.getIconCls();
    const badge = this.getBadgeText();
    const hasText = text !== undefined && text !== null && text !== '';
    const content = this.getHtml();
    const label = hasText ? String(text) : content === undefined || content === null || content === '' ? null : content;
    const body = this.bodyElement;
    if (icon) {
      const cls = `x-button-icon ${icon}`;
      if (!this.iconEl) {
        this.iconEl = document.createElement('span');
        this.iconEl.className = cls;
        body.insertBefore(this.iconEl, body.firstChild);
      } else if (this.iconClass !== cls) this.iconEl.className = cls;
      this.iconClass = cls;
    } else if (this.iconEl) {
      this.iconEl.remove();
      this.iconEl = null;
    }
    this.labelEl = this.keptSpan(this.labelEl, 'x-button-label', label, this.iconEl);
    const hasBadge = badge !== undefined && badge !== null && badge !== '';
    this.badgeEl = this.keptSpan(this.badgeEl, 'x-badge', hasBadge ? String(badge) : null, this.labelEl ?? this.iconEl);
  }

  /** A span kept while it has content (null: it goes); made with its class and put after `after` (first when null). */
  private keptSpan(el: HTMLElement | null, cls: string, content: Content | null, after: HTMLElement | null): HTMLElement | null {
    if (content === null) {
      el?.remove();
      return null;
    }
    const fresh = !el;
    const span = el ?? document.createElement('span');
    if (fresh) span.className = cls;
    renderContent(content, span);
    const body = this.bodyElement;
    if (fresh) body.insertBefore(span, after ? after.nextSibling : body.firstChild);
    return span;
  }
}

defineView('button', Button);
