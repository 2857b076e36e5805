// The client page's entry: the page services and language, the globals, the application and launch.
import { createViewport } from './toolkit';
import { setEdition } from './foundation/locale/index';
import { getEnv } from './foundation/util/env';
import { startPage } from './shell/startPage';
import { installShell } from './shell/install';
import { Util } from './shell/util';
import { createApplication } from './shell/app';
import { registerStores } from './foundation/stores';
import { registerModels } from './foundation/models';
// the list views and the search, text and select fields that replace the toolkit's
import './lists/index';
import './contributions';

let started = false;

export function start(): void {
  if (started) return;
  started = true;
  document.documentElement.dataset.clientStarted = 'true';
  const view = new URLSearchParams(location.search).get('view');
  if (view === 'gallery') {
    // Hook: `?view=gallery` mounts the toolkit gallery (src/gallery.ts) here instead of the client.
    void import('./gallery').then((g) => g.mountGallery());
    return;
  }
  startPage();
  const edition = getEnv().edition;
  if (edition) setEdition(edition);
  installShell();
  const device = getEnv();
  Util.info(`Client page started (platform ${device.platform}${device.edition ? `, edition ${device.edition}` : ''})`);
  registerModels();
  registerStores();
  createViewport(document.getElementById('app') ?? document.body);
  createApplication().launch();
}

start();
