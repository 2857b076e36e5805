// The call-quality icons of the call screen: reset to "not known yet", then shown or hidden for the
// screen's call type. The screen replaces the pictures when the engine reports the channel quality.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { HeightDefination } from '../foundation/HeightDefination';
import { imagePart, IMAGES, callView, part } from './callView';

export const SELF_NA_ICON = `${IMAGES}self-na.svg`;
export const OTHER_NA_ICON = `${IMAGES}other-na.svg`;

/** A one-to-one call: the other party's quality has a place of its own. */
function isOneToOne(callType: unknown): boolean {
  const t = Number(callType);
  return t === Constant.PRIVATE_OUTGOING_CALL || t === Constant.HISTORY_PRIVATE_OUTGOING_CALL
    || (t === Constant.INCOMING_CALL && Config.INCOMING_CALL_PRIVATE === true);
}

export function displayCQIIcons(show: boolean): void {
  const view = callView();
  if (!view) return;
  const self = imagePart(view, 'selfPresenceIcon');
  const other = imagePart(view, 'terminatorPresenceICon');
  self?.setSrc(SELF_NA_ICON);
  other?.setSrc(OTHER_NA_ICON);
  if (show !== true) {
    self?.hide();
    other?.hide();
    return;
  }
  const size = HeightDefination.CALL_SCREEN_PRIV_ICON_SIZE;
  for (const icon of [self, other]) {
    icon?.setWidth(size);
    icon?.setHeight(size);
  }
  const selfShown = Config.SELF_CQI_DISPLAY === true;
  if (isOneToOne(view.getCallType())) {
    part(view, 'callStsLbl')?.setWidth('65%');
    self?.setHidden(!selfShown);
    other?.setHidden(Config.TARGET_CQI_DISPLAY !== true);
  } else {
    self?.setHidden(!selfShown);
    other?.hide();
  }
}

declare module '../foundation/Util' {
  interface UtilExtensions {
    displayCQIIcons: typeof displayCQIIcons;
  }
}
