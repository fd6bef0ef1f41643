export {
  GenericMethods,
  IdleSearchIndex,
  SearchIndex,
  TypedSearch,
  queryWords,
  type SearchItem,
  type TypedStep,
} from './generic-methods';
