// The screens the call screen looks at as it opens and closes (the dial pad, the contact and group
// editors, the contact picker, the conversation), opened on the viewport as their openers would.
import { getViewClass, getViewport, type Component, type ViewOf } from '../../toolkit/index';
import { getCallView } from '../../foundation/util/views';
import { Call } from '../views/Call';
import { onGlobal } from '../../test/reach';

type ScreenType = 'dialpad' | 'contactaddedit' | 'groupaddedit' | 'selectcontacts' | 'historydetails';

/** Puts a screen of one of those types on the viewport (the topmost item) and returns it. */
export function openScreen<T extends ScreenType>(type: T, config: Record<string, unknown> = {}): ViewOf<T> {
  const cls = getViewClass(type);
  if (!cls) throw new Error(`no screen of type ${type}`);
  const view = new cls({ zIndex: 300, ...config });
  getViewport().add(view);
  view.show();
  return view;
}

/**
 * The call screen, made when there is none yet, as its openers get it: of the client kind, or of the
 * radio-style kind given its class (while the client runs as a radio).
 */
export function callScreen(): Call;
export function callScreen<C extends Component>(cls: abstract new (...args: never[]) => C): C;
export function callScreen(cls: abstract new (...args: never[]) => Component = Call): Component {
  const view = getCallView(true);
  if (!(view instanceof cls)) throw new Error(`no call screen of the kind ${cls.name}`);
  return view;
}

/**
 * The phone turned as the engine turns it: the web view's window takes the size (its orientation
 * query answering for it), then the engine reports the turn. `restoreWindow` gives the window back.
 */
export function turnPhone(width: number, height: number): void {
  const turned = (q: string) => ({ matches: q.includes('landscape') === width > height, media: q }) as MediaQueryList;
  Object.assign(window, { innerWidth: width, innerHeight: height, matchMedia: turned });
  onGlobal('RazLifeCycleCB').onOrientationChange({ orientation: width > height ? 2 : 1, height, width });
}

const { innerWidth, innerHeight, matchMedia } = window;
export function restoreWindow(): void {
  Object.assign(window, { innerWidth, innerHeight, matchMedia });
}
