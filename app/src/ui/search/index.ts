export {
  GenericMethods,
  IdleSearchIndex,
  SearchIndex,
  TypedSearch,
  holdsWords,
  queryWords,
  type SearchItem,
  type TypedStep,
} from './generic-methods';
