// The speaker key: toggles the loudspeaker from the call screen's indicator, only while the call
// screen is the topmost item (a mask on top, even a stray one, keeps it from acting).
import { controllerOp } from '../toolkit/index';
import { isType, shown, topItem, type View } from './KeyHandler';

/** The loudspeaker toggle of the non-touch call screen: the shown indicator decides. */
export function toggleCallSpeaker(call: View): void {
  if (shown(call.down?.('#btn-vol-off-nt') as View | null)) controllerOp('CallCtrl', 'volBtnOff');
  else if (shown(call.down?.('#btn-vol-on-nt') as View | null)) controllerOp('CallCtrl', 'volBtnOn');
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
