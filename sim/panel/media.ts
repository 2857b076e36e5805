// Panel section: the recorder of voice messages. The microphone can be made busy, so that the next
// recordings are refused as the device refuses them when another application holds it.
import { addPanelSection } from './panel';
import { PTX_MEDIA, RECORDER_BUSY } from '../plugins/media';

let refusing = false;

addPanelSection('Recorder', [
  {
    label: 'Microphone busy', title: 'The recorder refuses to start (another application holds the microphone)',
    run: (sim) => {
      refusing = !refusing;
      sim.reply(PTX_MEDIA, 'startRecordingAudio', refusing ? (_args, ctx) => { ctx.failure(RECORDER_BUSY); return undefined; } : null);
    },
    toggle: () => refusing,
  },
]);
