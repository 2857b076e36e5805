// The type names this folder defines, in the toolkit's one map from type name to class.
import type { Toast } from './views/Toast';
import type { Tutorial } from './views/Tutorial';
import type { TutorialNonTouch } from './views/TutorialNonTouch';

declare module '../toolkit/viewTypes' {
  interface ViewTypes {
    toast: Toast;
    tutorial: Tutorial;
    tutorialnontouch: TutorialNonTouch;
  }
}
