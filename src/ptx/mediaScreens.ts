// The media viewer, the gallery and the voice recorder, in a chunk of their own: fetched when one of
// them first opens (see onDemand.ts). Their controllers join the running application with them, and
// their classes the screens' namespace.
import { contributeController } from '../toolkit';
import { torvansample } from '../foundation/globals';
import { PtxAudioRecorderCtrl } from './PtxAudioRecorderCtrl';
import { PtxMediaViewerCtrl } from './PtxMediaViewerCtrl';
import { PtxMediaGalleryCtrl } from './PtxMediaGalleryCtrl';
import './views/AudioRecorder';
import { CustomCarousel } from './views/CustomCarousel';
import { PtxMediaViewer } from './views/PtxMediaViewer';
import { PtxAttachmentInfo } from './views/PtxAttachmentInfo';
import { PtxMediaGallery } from './views/PtxMediaGallery';

export { handleDeleteAudio, handleDiscardAudio } from './recorderAnswers';
export { deleteCnfPopupPtx } from './PtxMediaViewerCtrl';

contributeController('PtxAudioRecorderCtrl', PtxAudioRecorderCtrl);
contributeController('PtxMediaViewerCtrl', PtxMediaViewerCtrl);
contributeController('PtxMediaGalleryCtrl', PtxMediaGalleryCtrl);
torvansample.view.ptx = { ...(torvansample.view.ptx ?? {}), PtxMediaViewer, CustomCarousel, PtxAttachmentInfo, PtxMediaGallery };
