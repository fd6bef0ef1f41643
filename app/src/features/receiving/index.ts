export { receivingOffered } from './availability';
