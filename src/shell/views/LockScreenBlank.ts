// The black cover behind an alert shown while the phone is locked.
import { Container, defineView, type ComponentClass } from '../../toolkit';

export class LockScreenBlank extends Container {
  static override config: Record<string, unknown> = {
    id: 'lockscreenblankId', centered: true, width: '100%', height: '100%', zIndex: 650, cls: 'tq-lockscreenblank',
  };
}

defineView('lockscreenblank', LockScreenBlank);
