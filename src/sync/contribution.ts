// The local database layer's names: the two bucket interfaces, their vocabulary and the bus.
import { register } from '../platform/registry';
import { cblConstant, cblPtxConstant } from './cblConstant';
import { cblInterface } from './cblInterface';
import { cblPtxInterface } from './cblPtxInterface';
import { nerve } from './nerve';

register('cblInterface', cblInterface);
register('cblPtxInterface', cblPtxInterface);
register('cblConstant', cblConstant);
register('cblPtxConstant', cblPtxConstant);
register('nerve', nerve);

declare module '../platform/registry' {
  interface NamedClasses {
    cblConstant: typeof cblConstant;
    cblPtxConstant: typeof cblPtxConstant;
  }
}
