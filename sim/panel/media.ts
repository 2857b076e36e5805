// Panel section: the device's media side. The next capture, pick or recording can be refused as the
// device refuses it (the microphone held by another application, a file too large or empty, the
// user cancelling), and the galleries can hand a picture, a picture over the size limit or a video.
import { addPanelSection } from './panel';
import type { GallerySample, Refusal } from '../plugins/media';
import type { SimApi } from '../install';

const refusal = (kind: Refusal, label: string, title: string) => ({
  label, title,
  run: (sim: SimApi) => sim.media.refuseNext(sim.media.refusal() === kind ? 'none' : kind),
  toggle: (sim: SimApi) => sim.media.refusal() === kind,
});

const SAMPLES: GallerySample[] = ['picture', 'largePicture', 'video'];

addPanelSection('Media', [
  refusal('busy', 'Microphone busy', 'The next recording is refused (9027): another application holds the microphone'),
  refusal('tooLarge', 'Too large', 'The next capture or pick is refused as larger than allowed (9005 to 9008 by its kind)'),
  refusal('empty', 'Empty file', 'The next capture or pick is refused as an empty file (3015)'),
  refusal('cancel', 'Cancel', 'The user leaves the next camera, gallery or picker without choosing'),
  {
    label: 'Gallery sample', title: 'What the galleries hand next: a picture, a picture over the size limit, a video',
    run: (sim) => {
      const next = SAMPLES[(SAMPLES.indexOf(sim.media.gallerySample()) + 1) % SAMPLES.length];
      sim.media.setGallerySample(next);
      return `the galleries hand: ${next}`;
    },
  },
]);
