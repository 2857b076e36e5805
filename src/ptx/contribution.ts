// The messaging and media subsystem's names: its engine request wrappers and callbacks, its
// vocabulary, the message document builders, the message store, the download manager, the
// delivery reports and the messaging library (also `UI.lib.PtxUtils`), with its dialog answers. The
// media viewer, gallery and recorder are a chunk of their own (onDemand.ts).
import { register } from '../platform/registry';
import { contributeController } from '../toolkit';
import { extendUtil } from '../foundation/Util';
import { lib, torvansample } from '../foundation/globals';
import { onResetState } from '../foundation/state';
import { MsgBoxHandler } from '../dialogs/MsgBoxHandler';
import { AppMedia } from './AppMedia';
import { PtxConstants } from '../sync/PtxConstants';
import { CouchbasePushToXUtils } from './CouchbasePushToXUtils';
import { ptx } from './jscdePtx';
import { PtxUtils } from './PtxUtils';
import { PushToXInterface } from './PushToXInterface';
import { PushToXCBInterface } from './PushToXCBInterface';
import { ContentDownloadManager } from './ContentDownloadManager';
import { reportDelivery } from './reportDelivery';
import { PtxMedia } from './PtxMedia';
import { PtxMediaCb, MEDIA_CB_TAGS, MEDIA_CB_WARNINGS } from './PtxMediaCb';
import { PtxMediaPlayerUtils } from './PtxMediaPlayerUtils';
import './views/AttachmentMenuOptionsView';
import { AttachmentMenuOptionCtrl } from './AttachmentMenuOptionCtrl';
import { mediaScreens } from './onDemand';
import { QuickTextScreenCtrl } from './QuickTextScreenCtrl';
import { PtxMessageComposerCtrl, isQuickTextUpdated } from './PtxMessageComposerCtrl';
import { QuickTextList } from './views/QuickTextList';
import { PtxMessageComposeView } from './views/PtxMessageComposeView';

const CB_TAGS = '[PTXCBI] [PTX-CB-INTERFACE] ';
const I_TAGS = '[PTXI] [PTX-INTERFACE] ';

register('AppMedia', AppMedia, { kind: 'wrapper' });
register('PtxConstants', PtxConstants);
register('CouchbasePushToXUtils', CouchbasePushToXUtils);
register('jscde.ptx', ptx);
register('PtxUtils', PtxUtils);
register('PushToXInterface', PushToXInterface, { kind: 'wrapper', tags: I_TAGS });
register('PushToXCBInterface', PushToXCBInterface, { kind: 'callback', tags: CB_TAGS });
register('ContentDownloadManager', ContentDownloadManager);
register('reportDelivery', reportDelivery);
register('PtxMedia', PtxMedia, { kind: 'wrapper', tags: '[CPMEDIA] [PTX-MEDIA] ' });
register('PtxMediaCb', PtxMediaCb, { kind: 'callback', tags: MEDIA_CB_TAGS, warnings: MEDIA_CB_WARNINGS });
register('PtxMediaPlayerUtils', PtxMediaPlayerUtils);
lib.PtxUtils = PtxUtils;
contributeController('AttachmentMenuOptionCtrl', AttachmentMenuOptionCtrl);
contributeController('QuickTextScreenCtrl', QuickTextScreenCtrl);
contributeController('PtxMessageComposerCtrl', PtxMessageComposerCtrl);
extendUtil({ isQuickTextUpdated });
// the screens by their class names, as the device's tooling and the default screen name them
// (the viewer's, the gallery's and the recorder's come with their chunk)
torvansample.view.ptx = { ...(torvansample.view.ptx ?? {}), QuickTextList, PtxMessageComposeView };

function installAnswers(): void {
  MsgBoxHandler.register('handleSendPtxAttachment', (a) => PtxUtils.handleSendPtxAttachment(a.itemId, a.bound[0], a.bound[1], a.bound[2], a.bound[3]));
  MsgBoxHandler.register('resendPtxMessage', (a) => PtxUtils.answerResend(a.itemId, a.bound[0]));
  // the recorder's and the viewer's confirmations: asked only over their screens, so their chunk is there
  MsgBoxHandler.register('handleDeleteAudio', (a) => mediaScreens.with((m) => m.handleDeleteAudio(a.itemId)));
  MsgBoxHandler.register('handleDiscardAudio', (a) => mediaScreens.with((m) => m.handleDiscardAudio(a.itemId)));
  MsgBoxHandler.register('deleteCnfPopupPtx', (a) => mediaScreens.with((m) => m.deleteCnfPopupPtx(a)));
}
installAnswers();
// the dialogs' fresh start forgets handlers; these come back with it
onResetState(installAnswers);
