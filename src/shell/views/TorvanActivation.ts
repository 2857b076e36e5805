// The activation background (splash) shown while the engine starts or signs in.
import { Container, defineView, type ComponentClass } from '../../toolkit';
import { localeStr } from '../../foundation/locale/index';
import { getEnv as readDevice } from '../../foundation/util/env';

export class TorvanActivation extends Container {
  static override config: Record<string, unknown> = {
    itemId: 'torvanactivationId',
    width: '100%',
    zIndex: 10,
  };

  override initialize(): void {
    super.initialize();
    this.addCls(['tq-activation', `splash${localeStr()}`]);
    this.setUp();
    this.on('painted', () => this.setUp());
  }

  /** Height: the whole frame on iOS and one device model, else the window's inner height. */
  setUp(): void {
    const device = readDevice();
    const full = device.platform === 'ios' || device.userAgent.includes('C811M040');
    this.setHeight(full ? '100%' : `${device.innerHeight}px`);
  }
}

defineView('torvanactivation', TorvanActivation);
