export { Authorization } from './authorization';
