// The answers of the location dialogs: the question to switch device location on, and whether a new
// fence around the supervisor moves with the supervisor or stays where it was drawn.
import { info } from '../foundation/util/logging';
import { call } from '../platform/registry';
import type { DialogAnswer, DialogHandler } from '../dialogs/types';

const log = (text: string) => info(`MsgBoxHandler.${text}`);

export const GEO_DIALOG_HANDLERS: Readonly<Record<string, DialogHandler>> = Object.freeze({
  enableDeviceLocation: (a: DialogAnswer) => {
    log(`enableDeviceLocation()-> Entering, choice = ${a.itemId}`);
    if (a.itemId === 'yes-btn') call('GeoLocations', 'EnableLocationServices');
    log('enableDeviceLocation()-> Leaving');
  },
  fenceStaticDynamic: (a: DialogAnswer) => {
    log(`fenceStaticDynamic()-> Entering, choice = ${a.itemId}`);
    // any other way of closing the question draws no fence
    if (a.itemId === 'Follow-me' || a.itemId === 'Stay-here') call('MapUtils', 'FenceStaticDynamic', a.itemId);
    log('fenceStaticDynamic()-> Leaving');
  },
});
