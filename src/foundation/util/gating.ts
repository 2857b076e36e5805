// Whether a network-down view is waiting to be shown under gating phase 3. Service actions, traversal
// hints and list fields all ask this one question, so they agree on what "pending" means.
import { Config } from '../Config';

export function networkViewPending(): boolean {
  const pending = Config.CIRCLE_OF_DEATH_PENDING_VIEW as { view?: unknown } | null | undefined;
  return Config.IS_COD_FEATURE_ENABLE_PHASE3 === true && Config.CIRCLE_OF_DEATH_ACTIVE === false && !!pending?.view;
}
