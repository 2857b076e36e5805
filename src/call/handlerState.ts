// The state call handling keeps between events: the call screen seen last by a press and the state
// of the voice-message fallback. Held apart from CallHandler so its operations can read it without
// importing the class that gathers them.
import { onResetState } from '../foundation/state';
import type { CallView } from './callView';

/** The voice-message fallback's states. */
export const VMF_IDLE = 'vmfidle';
export const VMF_INIT_CALLED = 'vmfinitcalled';

export const handlerState = {
  /** The call view last seen by call handling (false at start). */
  callScreen: false as CallView | false,
  /** "vmfinitcalled" once a fallback recording was started. */
  vmf: VMF_IDLE as string,
};

export function resetHandlerState(): void {
  handlerState.callScreen = false;
  handlerState.vmf = VMF_IDLE;
}

onResetState(resetHandlerState);
