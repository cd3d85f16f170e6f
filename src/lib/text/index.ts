export { cutCodePoints, cutUnits, lastUnits } from './cut';
