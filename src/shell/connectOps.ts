// The engine callbacks of collections, background and foreground, sync, upgrade, network and device
// notices, gathered for RazLifeCycleCB.
import { collectionOps } from './collections';
import { backgroundLifeCycleOps } from './background';
import { noticeLifeCycleOps } from './notices';
import { networkLifeCycleOps } from './networkGating';

export const connectLifeCycleOps = { ...collectionOps, ...backgroundLifeCycleOps, ...noticeLifeCycleOps, ...networkLifeCycleOps };
