export { Model, defineModel, getModel, parseBool } from './Model';
export type { Field, FieldConfig, FieldDef, FieldType, ModelClass, ModelDef } from './Model';
export { Store, StoreManager, watchRecords } from './Store';
export type {
  Direction,
  Filter,
  FilterConfig,
  FilterInput,
  GrouperConfig,
  SorterConfig,
  SorterInput,
  StoreCollection,
  StoreConfig,
} from './Store';
