// The radio-style client's channel family of UI.Util, the speed-dial pickers and their dialog.
import { extendUtil } from '../foundation/Util';
import { channelUtilOps } from './channels';

extendUtil(channelUtilOps);
