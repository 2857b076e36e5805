export { Model, defineModel, getModel, parseBool, typedField } from './Model';
export type { DataBuilder, Field, FieldConfig, FieldDef, FieldType, ModelClass, ModelDef } from './Model';
export { Store, StoreManager, recordOrderStamp, sortsByTextFirst, watchRecords } from './Store';
export type {
  Direction,
  Filter,
  FilterConfig,
  FilterInput,
  GrouperConfig,
  RecordStore,
  SorterConfig,
  SorterInput,
  StoreCollection,
  StoreConfig,
} from './Store';
