export {
  GenericMethods,
  IdleSearchIndex,
  SearchIndex,
  TypedSearch,
  keptSearchTexts,
  takeUpSearchTexts,
  queryWords,
  type KeptSearchTexts,
  type SearchItem,
  type TypedStep,
} from './generic-methods';
