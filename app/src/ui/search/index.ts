export { GenericMethods, SearchIndex, type SearchItem } from './generic-methods';
