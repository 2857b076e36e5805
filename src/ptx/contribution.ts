// The messaging and media subsystem's names: its engine request wrapper, its vocabulary, the message
// document builders, the message store and the messaging library (also `UI.lib.PtxUtils`).
import { register } from '../platform/registry';
import { lib } from '../foundation/globals';
import { AppMedia } from './AppMedia';
import { PtxConstants } from './PtxConstants';
import { CouchbasePushToXUtils } from './CouchbasePushToXUtils';
import { ptx } from './jscdePtx';
import { PtxUtils } from './PtxUtils';

register('AppMedia', AppMedia, { kind: 'wrapper' });
register('PtxConstants', PtxConstants);
register('CouchbasePushToXUtils', CouchbasePushToXUtils);
register('jscde.ptx', ptx);
register('PtxUtils', PtxUtils);
lib.PtxUtils = PtxUtils;
