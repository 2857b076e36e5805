/* The modal "please wait" box: a spinner and a message (text). */
import { html, render } from 'lit-html';
import { Component } from '../Component';
import { defineView, type ComponentClass } from '../registry';

export class ProgressBox extends Component {
  static override config: Record<string, unknown> = {
    message: undefined,
    floating: true,
    centered: true,
    modal: true,
    hideOnMaskTap: false,
    role: 'alert',
  };

  declare getMessage: () => string | undefined;
  declare setMessage: (v: string | null | undefined) => this;

  /**
   * `paint` skips calls made while the config is applied, so this one draws the spinner even when
   * no message was given.
   */
  override initialize(): void {
    super.initialize();
    this.paint();
  }

  protected updateMessage(): void {
    this.paint();
  }

  private paint(): void {
    if (this.isConfiguring()) return;
    const message = this.getMessage();
    // The message is bound as text, so markup in it shows literally; null or undefined leaves the
    // message line empty. Later renders reuse the same nodes and change only the text.
    render(
      html`<div class="x-progress-spinner" aria-hidden="true"></div>
        <div class="x-progress-message">${message === null || message === undefined ? '' : String(message)}</div>`,
      this.bodyElement,
    );
  }
}

defineView('progressbox', ProgressBox);
