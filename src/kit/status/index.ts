export { ParloraDisabled } from './ParloraDisabled';
export { ParloraError } from './ParloraError';
export {
  FacebookButton,
  ParloraLogin,
  ParloraLoginView,
  type ParloraLoginProps,
} from './ParloraLogin';
export { ParloraNoConnection, type ParloraNoConnectionProps } from './ParloraNoConnection';
