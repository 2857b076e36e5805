// The local database layer's names: the two bucket interfaces, their vocabulary and the bus.
import { register } from '../platform/registry';
import { cblConstant, cblPtxConstant } from './cblConstant';
import { cblInterface } from './cblInterface';
import { cblPtxInterface } from './cblPtxInterface';
import { nerve } from './nerve';
import { cgp } from './cgp';
import { tgsc } from './tgsc';
import { ContactCouchMgr } from './ContactCouchMgr';
import { GroupCouchMgr } from './GroupCouchMgr';
import { PresenceCouchMgr } from './PresenceCouchMgr';
import { CouchTgscMgr } from './CouchTgscMgr';
import { ABCustomMgr } from './ABCustomMgr';
import { QuickTextCouchMgr } from './QuickTextCouchMgr';
import { HisCouchMgr } from './HisCouchMgr';
import { UnreadHistoryCouchMgr } from './UnreadHistoryCouchMgr';

register('cblInterface', cblInterface);
register('cblPtxInterface', cblPtxInterface);
register('cblConstant', cblConstant);
register('cblPtxConstant', cblPtxConstant);
register('nerve', nerve);
register('jscde.cgp', cgp);
register('jscde.tgsc', tgsc);
register('ContactCouchMgr', ContactCouchMgr);
register('GroupCouchMgr', GroupCouchMgr);
register('PresenceCouchMgr', PresenceCouchMgr);
register('CouchTgscMgr', CouchTgscMgr);
register('ABCustomMgr', ABCustomMgr);
register('QuickTextCouchMgr', QuickTextCouchMgr);
register('HisCouchMgr', HisCouchMgr);
register('UnreadHistoryCouchMgr', UnreadHistoryCouchMgr);

declare module '../platform/registry' {
  interface NamedClasses {
    cblConstant: typeof cblConstant;
    cblPtxConstant: typeof cblPtxConstant;
  }
}
