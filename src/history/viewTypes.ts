// The type names this folder defines, in the toolkit's one map from type name to class.
import type { GroupCallHist } from './views/GroupCallHist';
import type { HistDetails } from './views/HistDetails';
import type { History } from './views/History';

declare module '../toolkit/viewTypes' {
  interface ViewTypes {
    groupHistList: GroupCallHist;
    historydetails: HistDetails;
    historyList: History;
  }
}
