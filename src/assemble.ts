// The client as the page assembles it, short of launch: every folder's contribution, the foundation's
// globals, the record models and list stores, the viewport and the application object. The start page
// and the unit-test harness both build the client through here, so tests run what the page runs.
import './contributions';
// the list views and the search, text and select fields that replace the toolkit's
import './lists/index';
import { createViewport, type Application } from './toolkit';
import { exposeFoundationGlobals } from './foundation/globals';
import { registerModels } from './foundation/models';
import { registerStores } from './foundation/stores';
import { createApplication } from './shell/app';

export function assembleClient(root: HTMLElement): Application {
  exposeFoundationGlobals();
  registerModels();
  registerStores();
  createViewport(root);
  return createApplication();
}
