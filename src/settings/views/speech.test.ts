/*
 * Checks what the settings sub-screens give a screen reader. With both accessibility flags on, a
 * sub-screen is opened by its xtype and the texts sent to the engine are read back from the
 * recorded bridge requests. A back arrow is checked through its DOM attributes instead.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../foundation/Config';
import { locale } from '../../foundation/locale/index';
import { endClient, startClient, type RecordingNative } from '../../test/client';
import { open } from '../test/popups';
import { settingsSubScreens } from '../onDemand';

// the settings sub-screens' chunk, fetched once for the file (the first fetch has its own test, subScreens.test.ts)
beforeAll(() => settingsSubScreens.load());

let native: RecordingNative;
beforeEach(() => {
  ({ native } = startClient());
  // Both flags are needed: screenReaderOn is true only when each is exactly true.
  Config.CATO_ENABLED = true;
  Config.NATIVE_ACCESSIBILITY_SETTING = true;
  // an edition whose engine speaks the texts it is given
  locale.activeClient = 'ALDER';
});
afterEach(() => {
  // The edition lives on the shared locale object, so it is put back by hand; otherwise ALDER
  // would carry over into the next test.
  locale.activeClient = 'SPRUCE';
  endClient();
});

/** What the screen reader was given to say, through the engine. */
const spoken = () => native.argsOf('checkBoxChanged').map((a) => (a as Array<{ str: string }>)[0].str);

describe('the sub-screens announce themselves to the screen reader', () => {
  it.each([
    ['alertrepeatlist', 'Showing Alert Repeat options'],
    ['callprioritylist', 'Showing Call Priority options'],
    ['contactsortinglist', 'Showing Contact Sorting List options'],
    ['historysortinglist', 'Showing History Sorting List options'],
    ['locprofile', 'Showing Location Profile options'],
    ['privacymodelist', 'Showing Privacy Model List options'],
    ['audioprofile', 'Showing Audio Profile options'],
    ['acessoryCompatibility', 'Accessory Compatibility options'],
    ['pttkeyvolumelmr', 'Showing PTT Volume options'],
    ['alerttonelist', 'Showing Alert Tone options'],
    ['appcapacity', 'Showing Capacity'],
    ['aboutapplication', 'Showing about screen'],
  ])('%s says "%s" when shown', (xtype, text) => {
    open(xtype);
    // Looks for the text anywhere among the announcements, so other spoken texts and their order
    // do not matter.
    expect(spoken()).toContain(text);
  });

  it('a back arrow is named for the reader', () => {
    // The arrow gets its name and role while it is being built, so the reader flags must be on
    // before the screen opens.
    const v = open('callTonesControl');
    expect([v.down('#advanced-btn-back')!.getAttribute('aria-label'), v.down('#advanced-btn-back')!.getAttribute('role')]).toEqual(['Back', 'button']);
  });
});
