// D-pad left: the previous button of a dialog, the previous list tab of the main panel.
import { leftRight } from './leftRight';

export class DpadLeftKey {
  static dpadLeftKey(): void {
    leftRight('left');
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    DpadLeftKey: typeof DpadLeftKey;
  }
}
