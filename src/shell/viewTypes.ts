// The type names this folder defines, in the toolkit's one map from type name to class.
import type { Agreement } from './views/Agreement';
import type { LandingPage } from './views/LandingPage';
import type { Loading } from './views/Loading';
import type { LockScreenBlank } from './views/LockScreenBlank';
import type { LoggedOutUIMask } from './views/LoggedOutUIMask';
import type { Login } from './views/Login';
import type { Main } from './views/Main';
import type { NetworkSearchMask } from './views/NetworkSearchMask';
import type { PrivacyPolicy } from './views/PrivacyPolicy';
import type { ScreenLock } from './views/ScreenLock';
import type { TorvanActivation } from './views/TorvanActivation';
import type { UIMask } from './views/UIMask';

/**
 * Merges this folder's views into the toolkit's ViewTypes interface by declaration merging, so it
 * works at compile time alone and registers nothing. Each key has to equal the type name its view
 * gives to defineView, which need not resemble the class name: LandingPage is registered as
 * 'LandingPageform'. A view added or renamed here needs both places changed together.
 */
declare module '../toolkit/viewTypes' {
  interface ViewTypes {
    agreement: Agreement;
    LandingPageform: LandingPage;
    loading: Loading;
    lockscreenblank: LockScreenBlank;
    loggedoutuimask: LoggedOutUIMask;
    login: Login;
    mainpanel: Main;
    retrymask: NetworkSearchMask;
    privacypolicy: PrivacyPolicy;
    screenlock: ScreenLock;
    torvanactivation: TorvanActivation;
    uimask: UIMask;
  }
}
