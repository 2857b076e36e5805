// The type names this folder defines, in the toolkit's one map from type name to class.
import type { AttachmentMenuOptionsView } from './views/AttachmentMenuOptionsView';
import type { DurationBar, AudioRecorder } from './views/AudioRecorder';
import type { CustomCarousel } from './views/CustomCarousel';
import type { PtxAttachmentInfo } from './views/PtxAttachmentInfo';
import type { PtxMediaGallery } from './views/PtxMediaGallery';
import type { PtxMediaViewer } from './views/PtxMediaViewer';
import type { PtxMessageComposeView } from './views/PtxMessageComposeView';
import type { QuickTextList } from './views/QuickTextList';

/**
 * Merges these entries into the toolkit's interface, so each key here is typed with its class. The
 * imports are type-only, so this mapping loads none of the view modules at run time.
 */
declare module '../toolkit/viewTypes' {
  interface ViewTypes {
    attachmentmenuoptions: AttachmentMenuOptionsView;
    audiodurationbar: DurationBar;
    /**
     * Keys match by exact text, so the capital R belongs to the type name; the lower-case spelling
     * would be a different, unknown key.
     */
    audioRecorder: AudioRecorder;
    customcarousel: CustomCarousel;
    attachmentinfoview: PtxAttachmentInfo;
    ptxmediagallery: PtxMediaGallery;
    ptxmediaviewer: PtxMediaViewer;
    composemsgview: PtxMessageComposeView;
    quicktextlist: QuickTextList;
  }
}
