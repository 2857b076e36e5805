// The type names this folder defines, in the toolkit's one map from type name to class.
import type { AssignContactSpeedDial } from './views/AssignContactSpeedDial';
import type { AssignGroupSpeedDial } from './views/AssignGroupSpeedDial';
import type { Call } from './views/Call';
import type { CallLMR } from './views/CallLMR';
import type { CallUIMask } from './views/CallUIMask';
import type { ParticipantsList } from './views/ParticipantsList';

declare module '../toolkit/viewTypes' {
  interface ViewTypes {
    assignContacts: AssignContactSpeedDial;
    assignGroups: AssignGroupSpeedDial;
    call: Call;
    callLMR: CallLMR;
    calluimask: CallUIMask;
    participantList: ParticipantsList;
  }
}
