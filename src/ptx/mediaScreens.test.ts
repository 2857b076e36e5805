// The media screens come with their chunk: the first opening waits for it, and the screens' controllers
// join the running application with it.
import { afterEach, expect, it } from 'vitest';
import { Container, create, getViewport, queryNewest } from '../toolkit';
import { Config } from '../foundation/Config';
import { endClient, startClient } from '../test/client';
import { screensSettled } from '../shell/onDemand';

afterEach(endClient);

it('the voice button opens the recorder once its chunk is there, with its controller', async () => {
  const { app } = startClient();
  app.launch();
  getViewport().add(new Container({ zIndex: 1 }));
  Config.PUSH_TO_MULTIMEDIA_SUPPORTED = true;
  expect(app.getController('PtxAudioRecorderCtrl')).toBeNull();
  const panel = create({ xtype: 'attachmentmenuoptions', zIndex: 100 });
  getViewport().add(panel);
  panel.show();
  panel.down('#btn-voice')!.element.click();
  expect(panel.isDestroyed).toBe(true);
  expect(queryNewest('audioRecorder')).toBeNull();
  await screensSettled();
  const recorder = queryNewest('audioRecorder')!;
  expect(recorder.getZIndex()).toBe(200);
  expect(app.getController('PtxAudioRecorderCtrl')).not.toBeNull();
  expect(app.getController('PtxMediaViewerCtrl')).not.toBeNull();
});
