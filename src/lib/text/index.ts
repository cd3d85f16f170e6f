export { cutCodePoints, cutUnits } from './cut';
