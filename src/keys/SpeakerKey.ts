// The speaker key: toggles the loudspeaker from the call screen's indicator, only while the call
// screen is the topmost item (a mask on top, even a stray one, keeps it from acting).
import type { Component } from '../toolkit/index';
import { controllerOp } from '../toolkit/index';
import { isType, part, shown, topItem } from './KeyHandler';

/** The loudspeaker toggle of the non-touch call screen: the shown indicator decides. */
export function toggleCallSpeaker(call: Component): void {
  if (shown(part(call, '#btn-vol-off-nt'))) controllerOp('CallCtrl', 'volBtnOff');
  else if (shown(part(call, '#btn-vol-on-nt'))) controllerOp('CallCtrl', 'volBtnOn');
}

export class SpeakerKey {
  static speakerKey(): void {
    const top = topItem();
    if (!top || !isType(top, 'call')) return;
    toggleCallSpeaker(top);
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    SpeakerKey: typeof SpeakerKey;
  }
}
