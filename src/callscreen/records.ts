// The call screen's records as its rules read them.
export { fieldOf, isModel, listOf, textOf } from '../foundation/util/recordFields';
