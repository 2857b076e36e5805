// Call handling reaches either call screen through its class: a misspelt member does not compile, and a
// member only one of the two screens has must be called as possibly absent. The `@ts-expect-error` lines
// fail the type-check the day such a call compiles again; the function is only type-checked.
import { expectTypeOf, it } from 'vitest';
import type { Component } from '../toolkit/index';
import { buttonPart, part, type CallView } from './callView';

it('a member both screens have is the classes\' own; one only one screen has is optional', () => {
  expectTypeOf<CallView['setEndHidden']>().toBeFunction();
  expectTypeOf<CallView['refreshTitle']>().toMatchTypeOf<(() => void) | undefined>();
  expectTypeOf(part).returns.toEqualTypeOf<Component | null>();
});

/** Never run: each marked line must fail the type-check. */
export function misusesCaught(view: CallView): void {
  // @ts-expect-error the touch screen's lock setter is setLockedState
  view.setLocked?.(true);
  view.setLockedState?.(true);
  // @ts-expect-error the radio-style screen's speaker setter is setIsSpeakerOnOff
  view.setSpeakerState?.(true);
  view.setIsSpeakerOnOff?.(true);
  // @ts-expect-error only the touch screen has it: the radio-style screen lacks it
  view.refreshTitle();
  view.refreshTitle?.();
  // @ts-expect-error a part is a component; its icon is a button's
  part(view, 'btn-back')?.setIconCls('back_arrow');
  buttonPart(view, 'btn-back')?.setIconCls('back_arrow');
  view.setEndHidden(true);
}
