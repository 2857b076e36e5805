// D-pad up: reported on key-down, once per repeat while the key is held.
import { upDown } from './upDown';

export class DpadUpKey {
  static dpadUpKey(): void {
    upDown('up');
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    DpadUpKey: typeof DpadUpKey;
  }
}
