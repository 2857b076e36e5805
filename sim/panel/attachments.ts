// Panel section: attachments. The device's gallery can refuse the next copies, as a full or locked
// gallery does.
import { addPanelSection } from './panel';
import { PTX_MESSAGE } from '../plugins/media';
import { NEEDS } from './scenarios';

let refusing = false;

addPanelSection('Attachments', [
  {
    label: 'Gallery refuses', title: 'Copies of attachments to the device\'s gallery fail',
    run: (sim) => {
      refusing = !refusing;
      sim.reply(PTX_MESSAGE, 'saveToGallery', refusing ? (_args, ctx) => { ctx.failure({ error: 'the gallery is full' }); return undefined; } : null);
    },
    toggle: () => refusing,
  },
], undefined, { ...NEEDS.messaging, open: { scenario: 'dbsync-media' } });
