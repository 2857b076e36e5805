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
import { CouchUIWrapper } from './CouchUIWrapper';
import { msFsm } from './msFsm';
import { MobileSyncIntf } from './MobileSyncIntf';
import { CblPlatformCB, CBL_PLATFORM_TAGS } from './CblPlatformCB';
import { configMgr } from './configMgr';
import { DomXML } from './DomXML';
import { GCMConfig } from './GCMConfig';
import { GcmNotifications } from './GcmNotifications';
import { GcmNotificationsCB, GCM_CB_TAGS } from './GcmNotificationsCB';

// Loading this module binds each class or object to a text name in the platform registry; it
// exports nothing, so its whole effect is the register calls that run on import. Other code can
// then reach an entry by name without importing it, as the fence code does with
// call('CouchUIWrapper', ...) and named('MobileSyncIntf').
register('cblInterface', cblInterface);
register('cblPtxInterface', cblPtxInterface);
register('cblConstant', cblConstant);
register('cblPtxConstant', cblPtxConstant);
register('nerve', nerve);
// The dotted prefix is part of the key, so a lookup has to give the whole string, not just the
// imported name.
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
register('CouchUIWrapper', CouchUIWrapper);
register('msFsm', msFsm);
register('MobileSyncIntf', MobileSyncIntf);
// For both callback entries the tags come from the class's own module, while the wrapper entry
// below spells its tags out here.
register('CblPlatformCB', CblPlatformCB, { kind: 'callback', tags: CBL_PLATFORM_TAGS });
register('jscde.configMgr', configMgr);
register('DomXML', DomXML);
register('GCMConfig', GCMConfig);
register('GcmNotifications', GcmNotifications, { kind: 'wrapper', tags: '[CPGCM] [GCM-NOTIFICATIONS] ' });
register('GcmNotificationsCB', GcmNotificationsCB, { kind: 'callback', tags: GCM_CB_TAGS });

/**
 * Interface merging adds these names to the registry's own type. It exists at compile time only,
 * so each key still needs its register call above, under the same spelling.
 */
declare module '../platform/registry' {
  interface NamedClasses {
    cblConstant: typeof cblConstant;
    cblPtxConstant: typeof cblPtxConstant;
  }
}
