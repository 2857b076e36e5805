// The call screens: the call screen's, the connection mask's and the participants list's view types
// (defined when their modules load), the controllers that answer the call screen's buttons (the
// in-call tone switches are the settings folder's), and the ad hoc thread id on UI.Util.
import { contributeController } from '../toolkit/index';
import { extendUtil } from '../foundation/Util';
import { CallCtrl } from './CallCtrl';
import { createAdhocGroupThreadId } from './threadIds';
// the participants list's controller (the contact form the details button opens is the contacts folder's)
import { ParticipantCtrl } from './ParticipantCtrl';
import './views/Call';
import './views/CallUIMask';
import './views/ParticipantsList';
import './views/CallLMR';
// the radio-style screen's channel family on UI.Util and its pickers
import './radioContribution';

contributeController('CallCtrl', CallCtrl);
contributeController('ParticipantCtrl', ParticipantCtrl);
extendUtil({ createAdhocGroupThreadId });
