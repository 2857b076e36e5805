// The stub of the media screens in the start-up code: the chunk is fetched on the first opening.
import { onDemand } from '../shell/onDemand';

export const mediaScreens = onDemand('the media viewer, gallery and recorder', () => import('./mediaScreens'), [
  'audiodurationbar', 'audioRecorder', 'customcarousel', 'ptxmediaviewer', 'attachmentinfoview', 'ptxmediagallery',
]);
