// D-pad right: the next button of a dialog, the next list tab of the main panel.
import { leftRight } from './leftRight';

export class DpadRightKey {
  static dpadRightKey(): void {
    leftRight('right');
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    DpadRightKey: typeof DpadRightKey;
  }
}
