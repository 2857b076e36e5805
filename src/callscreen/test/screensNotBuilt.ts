// Screens the call screen looks at as it opens and closes whose own subsystems are not part of this
// build yet (the dial pad, the contact and group editors, the contact picker, the conversation): plain
// screens of the same type names, holding the one control or setting the call screen reads.
import { Container, defineView, getViewClass, getViewport, type Component, type ComponentClass } from '../../toolkit/index';

class DialPadForTests extends Container {
  static override config: Record<string, unknown> = {
    items: [{ xtype: 'uxtextfield', itemId: 'searchfield' }],
  };
}

class PickerForTests extends Container {
  static override config: Record<string, unknown> = { opType: 0 };
}

class ConversationForTests extends Container {
  static override config: Record<string, unknown> = { mediaFrmCallScreen: false, fromCallScreen: false };
}

const STAND_INS: Record<string, ComponentClass> = {
  dialpad: DialPadForTests as unknown as ComponentClass,
  contactaddedit: class extends Container {} as unknown as ComponentClass,
  groupaddedit: class extends Container {} as unknown as ComponentClass,
  selectcontacts: PickerForTests as unknown as ComponentClass,
  historydetails: ConversationForTests as unknown as ComponentClass,
};

for (const [type, cls] of Object.entries(STAND_INS)) if (!getViewClass(type)) defineView(type, cls);

/** Puts a screen of one of those types on the viewport (the topmost item) and returns it. */
export function openScreen(type: keyof typeof STAND_INS, config: Record<string, unknown> = {}): Component & Record<string, any> {
  const cls = getViewClass(type)!;
  const view = new cls({ zIndex: 300, ...config });
  getViewport().add(view);
  view.show();
  return view as Component & Record<string, any>;
}
