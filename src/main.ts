// The client page's entry: the language first (the string table must be in force before any other
// module is evaluated), every folder's contribution, the page services, the client built, then launch.
import './shell/pageLanguage';
import './contributions';
import { setEdition } from './foundation/locale/index';
import { getEnv } from './foundation/util/env';
import { Util } from './foundation/Util';
import { startPage } from './shell/startPage';
import { buildClient } from './shell/app';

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
  const device = getEnv();
  Util.info(`Client page started (platform ${device.platform}${device.edition ? `, edition ${device.edition}` : ''})`);
  buildClient(document.getElementById('app') ?? document.body).launch();
}

start();
