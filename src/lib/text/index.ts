export { cutCodePoints, cutUnits, lastUnits, shortened } from './cut';
