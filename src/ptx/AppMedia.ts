// Requests of push-to-X messaging and media to the engine's media plug-in. Each takes (success,
// failure, argument) and sends the argument as the one element of the argument array.
import { exec, type BridgeCallback } from '../platform/bridge';
import { Constant } from '../foundation/Constant';
import { audit, jsonToString } from '../foundation/util/logging';

export const MEDIA_PLUGIN = 'com.torvan.jsplugin.MediaPlugin';
const TAGS = '[CPM] [MEDIA] ';

const answer = (cb: unknown): BridgeCallback => (typeof cb === 'function' ? (cb as BridgeCallback) : null);

export class AppMedia {
  /**
   * Has the engine play a tone: the argument is [{toneType}] (ERR_TONE 0, ACTIVATION_TONE 1,
   * DEACTIVATION_TONE 2, ... of Torvan.Constant), so the engine receives [[{toneType}]].
   */
  static playTone(success: BridgeCallback, failure: BridgeCallback, tones: Array<{ toneType: number }>): void {
    const con = Constant;
    audit(`${TAGS}${con.ALA_SIGNAL}${con.UI_TO_PLT}${con.CALLED}Before calling AppMedia::playTone()- \n input param:${jsonToString(tones)}`);
    exec(answer(success), answer(failure), MEDIA_PLUGIN, 'playTone', [tones === undefined ? null : tones]);
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    AppMedia: typeof AppMedia;
  }
}
