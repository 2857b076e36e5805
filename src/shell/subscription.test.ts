/*
 * Drives the subscription and client-type callbacks directly and checks what they leave behind.
 * Each test gets its own started client, sets the constants that the callback reads, calls it, and
 * then looks at the message box, the stored type or the open views. The recording native side is
 * needed only where an answer must stop the application.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { queryNewest } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { box, shownId, stopReasons } from './test/helpers';
import * as subscription from './subscription';
import * as signup from './signup';

let native: RecordingNative;

beforeEach(() => { native = startClient().native; });
afterEach(endClient);

describe('subscription transitions', () => {
  // callback, own type before, notice, own type after
  it.each([
    ['CorporateSubsTransitionCB', 1, 80, 0],
    ['CorporateSubsTransitionCB', 2, 80, 0],
    ['CorporatePublicSubsTransitionCB', 1, 1001, 2],
    ['CorporatePublicSubsTransitionCB', 0, 81, 2],
    ['PublicSubsTransitionCB', 0, 82, 1],
    ['PublicSubsTransitionCB', 2, 82, 1],
  ] as const)('%s from %s shows %s and leaves the own type %s', (cb, before, notice, after) => {
    // The type before the call matters for the corporate-public callback alone: from 1 it shows
    // 1001, from 0 it shows 81. The other two show the same notice from either starting type.
    Constant.SELF_SUBCRIPTION_TYPE = before;
    subscription[cb]();
    expect(shownId()).toBe(notice);
    // With no call running, the notice keeps the level it was shown at.
    expect(box().getZIndex()).toBe(750);
    expect(Constant.SELF_SUBCRIPTION_TYPE).toBe(after);
  });

  it.each(['CorporateSubsTransitionCB', 'CorporatePublicSubsTransitionCB', 'PublicSubsTransitionCB'] as const)(
    '%s in radio mode changes nothing', (cb) => {
      Constant.LMR = true;
      subscription[cb]();
      expect(shownId()).toBeNull();
      // The callback returns before storing anything, so 2 is simply the value the started client
      // already had.
      expect(Constant.SELF_SUBCRIPTION_TYPE).toBe(2);
    },
  );

  it('during a call the notice waits behind the screens at the call level', () => {
    Constant.CALL_PROGRESS = true;
    subscription.PublicSubsTransitionCB();
    expect(shownId()).toBe(82);
    // The box was shown at 400 and the sign was then turned, which puts it behind the screens
    // without closing it.
    expect(box().getZIndex()).toBe(-400);
  });

  it('subscriptionTypeCB stores the type and ignores junk', () => {
    subscription.subscriptionTypeCB(0);
    expect(Constant.SELF_SUBCRIPTION_TYPE).toBe(0);
    // 'x' converts to NaN, which is not an integer, so the 0 stored just before must survive.
    subscription.subscriptionTypeCB('x');
    expect(Constant.SELF_SUBCRIPTION_TYPE).toBe(0);
  });
});

describe('client type', () => {
  it('type 3 switches scan lists off for good', () => {
    Config.ISTGSC_SUPPORTED = true;
    subscription.clientTypeCB(3);
    expect(Constant.CLIENT_TYPE).toBe(3);
    expect(Config.ISTGSC_SUPPORTED).toBe(false);
    // Type 0 is accepted and stored, but no branch turns the setting on again.
    subscription.clientTypeCB(0);
    expect(Config.ISTGSC_SUPPORTED).toBe(false);
  });

  it('a changed client type shows 119, is remembered, and Exit stops with reason 4', () => {
    subscription.clientTypeChangeCB();
    expect(shownId()).toBe(119);
    expect(Config.PREVIOUS_SHOWN_DELETED_DIALOG).toBe(2);
    // Hidden first, so that the next check proves the activation prompt brought 119 back and did
    // not just find it still open.
    box().hide();
    signup.activationPromptCB('auto');
    expect(shownId()).toBe(119);
    box().answer('exit-btn');
    expect(stopReasons(native)).toEqual([4]);
  });

  // The flag holds the mode being left, so the text names the opposite one: false announces Radio
  // mode.
  it.each([
    [false, 'Your administrator changed this application to Radio mode.'],
    [true, 'Your administrator changed this application to Standard mode.'],
  ])('a mode switch (radio now: %s) leaves the splash and an information box', (lmr, text) => {
    Constant.LMR = lmr;
    subscription.subConfClientTypeChgCB();
    expect(Config.CIRCLE_OF_DEATH_ACTIVE).toBe(true);
    expect(queryNewest('torvanactivation')).not.toBeNull();
    expect(queryNewest('loading')!.getMessage()).toBe(text);
  });
});
