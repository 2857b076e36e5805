// The screens the call screen looks at as it opens and closes (the dial pad, the contact and group
// editors, the contact picker, the conversation), opened on the viewport as their openers would.
import { getViewClass, getViewport, type Component } from '../../toolkit/index';

type ScreenType = 'dialpad' | 'contactaddedit' | 'groupaddedit' | 'selectcontacts' | 'historydetails';

/** Puts a screen of one of those types on the viewport (the topmost item) and returns it. */
export function openScreen(type: ScreenType, config: Record<string, unknown> = {}): Component & Record<string, any> {
  const cls = getViewClass(type);
  if (!cls) throw new Error(`no screen of type ${type}`);
  const view = new cls({ zIndex: 300, ...config });
  getViewport().add(view);
  view.show();
  return view as Component & Record<string, any>;
}
