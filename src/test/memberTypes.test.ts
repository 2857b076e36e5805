// The call screens' setters and the shared records are reached through their declared types, so a call on
// a member that does not exist, or a read of a field a record does not have, fails the type-check instead
// of doing nothing. The functions are only type-checked; each `@ts-expect-error` line fails `npm run
// typecheck` the day it compiles again.
import { expectTypeOf, it } from 'vitest';
import type { Call } from '../callscreen/views/Call';
import type { CallLMR } from '../callscreen/views/CallLMR';
import { Config, configValue } from '../foundation/Config';
import { Constant, constantValue } from '../foundation/Constant';
import { HeightDefination } from '../foundation/HeightDefination';
import { locale, localeText } from '../foundation/locale/index';
import { getViewIfExist } from '../foundation/util/views';

it('the screens\' setters and the records\' fields have the types their owners declare', () => {
  expectTypeOf(getViewIfExist<'call'>).returns.toEqualTypeOf<Call | null>();
  expectTypeOf(getViewIfExist<'callLMR'>).returns.toEqualTypeOf<CallLMR | null>();
  expectTypeOf<Call['setLockedState']>().parameters.toEqualTypeOf<[boolean]>();
  expectTypeOf<CallLMR['setIsSpeakerOnOff']>().parameters.toEqualTypeOf<[boolean]>();
  expectTypeOf(Config.DEVICE_HEIGHT).toEqualTypeOf<number>();
  expectTypeOf(HeightDefination.LIST_ROW_HEIGHT).toEqualTypeOf<number>();
  // a name known only at run time says what an unknown name gives
  expectTypeOf(configValue).returns.toEqualTypeOf<unknown>();
  expectTypeOf(constantValue).returns.toEqualTypeOf<unknown>();
  expectTypeOf(localeText).returns.toEqualTypeOf<string>();
});

/** Never run: each marked line must fail the type-check. */
export function misusesCaught(): void {
  const callScreen = getViewIfExist('call');
  // @ts-expect-error the call screen's lock setter is setLockedState
  callScreen?.setLocked(false);
  callScreen?.setLockedState(false);

  const radio = getViewIfExist('callLMR');
  // @ts-expect-error the radio screen's speaker setter is setIsSpeakerOnOff
  radio?.setSpeakerState(true);
  radio?.setIsSpeakerOnOff(true);

  // @ts-expect-error the device height is a field of UI.Config, not of the layout sizes
  void HeightDefination.DEVICE_HEIGHT;
  void Config.DEVICE_HEIGHT;

  // @ts-expect-error the upgrade notice's check-box state is Torvan.Constant's
  void Config.SHOW_UPGRADE_CHECKBOX;
  void Constant.SHOW_UPGRADE_CHECKBOX;

  // @ts-expect-error a text the string table does not have
  void locale.aria_noLocation;
  void localeText('aria_noLocation');
}
