// The radio-style call screen put on the viewport for the controller's radio-style handlers, with its
// tone and lock icons as a test gives them.
import { getViewport } from '../../toolkit/index';
import { CallLMR } from '../views/CallLMR';

/** Puts a radio-style call screen on the viewport with its tones and lock icons as given. */
export function openRadioScreen(tones = 'sui_ico_off', lock = 'sui_ico_off', zIndex = 500): CallLMR {
  const view = new CallLMR({ zIndex });
  view.set('isSUIToneOn', tones);
  view.set('isSUILock', lock);
  getViewport().add(view);
  view.show();
  return view;
}
