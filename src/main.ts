// The client page's entry. For now it only records that the page started; start-up (string table,
// language, launch) is built on this.
import { exec } from './platform/bridge';
import { readDevice } from './platform/device';

const GENERIC_PLUGIN = 'com.torvan.jsplugin.GenericPlugin';

let started = false;

export function start(): void {
  if (started) return;
  started = true;
  const device = readDevice();
  document.documentElement.dataset.clientStarted = 'true';
  // Until the foundation's logging exists, the start line goes straight to the engine's log.
  const line = `Client page started (platform ${device.platform}${device.edition ? `, edition ${device.edition}` : ''})`;
  console.info(line);
  exec(null, null, GENERIC_PLUGIN, 'webUILogs', [[{ logStr: line }]]);

  const view = new URLSearchParams(location.search).get('view');
  if (view === 'gallery') {
    // Hook: `?view=gallery` mounts the toolkit gallery (src/gallery.ts) here instead of the client.
    void import('./gallery').then((g) => g.mountGallery());
    return;
  }
}

start();
