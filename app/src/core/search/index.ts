export { SearchIndex, queryWords, type SearchItem } from './search-index';
export { findEntries, finishedIndexOf, holdIndex, searchIndexOf } from './shared-indexes';
export { IdleSearchIndex } from './idle-build';
export { keptSearchTexts, takeUpSearchTexts, type KeptSearchTexts } from './kept-texts';
export { TypedSearch, type TypedStep } from './typed-search';
