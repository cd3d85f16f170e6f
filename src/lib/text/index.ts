export { cutCodePoints } from './cut';
