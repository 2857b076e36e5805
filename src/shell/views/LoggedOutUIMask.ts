// The mask that blocks the screens while Wi-Fi use is forbidden.
import { Container, defineView, type ComponentClass } from '../../toolkit';

export class LoggedOutUIMask extends Container {
  static override config: Record<string, unknown> = {
    message: '', modal: true, centered: true, width: '100%', height: '100%', zIndex: 1000, cls: 'tq-loggedoutuimask',
  };

  declare getMessage: () => string;

  override initialize(): void {
    super.initialize();
    this.add({ xtype: 'component', itemId: 'mask-msg', cls: 'mask-msg', centered: true });
    // The updater does nothing while the view is being configured, so the configured message is
    // applied by hand here, once the component that shows it exists.
    this.updateMessage(this.getMessage());
  }

  updateMessage(message: string): void {
    // An empty message is ignored, which leaves the last text standing.
    if (!this.isConfiguring() && message) this.down('#mask-msg')?.setHtml(String(message));
  }
}

defineView('loggedoutuimask', LoggedOutUIMask);
