// D-pad down: reported on key-down, once per repeat while the key is held.
import { upDown } from './upDown';

export class DpadDownKey {
  static dpadDownKey(): void {
    upDown('down');
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    DpadDownKey: typeof DpadDownKey;
  }
}
