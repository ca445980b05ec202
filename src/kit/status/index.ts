export { ParloraDisabled } from './ParloraDisabled';
export { ParloraError } from './ParloraError';
export { FacebookButton, ParloraLogin, type ParloraLoginProps } from './ParloraLogin';
export { ParloraNoConnection, type ParloraNoConnectionProps } from './ParloraNoConnection';
export { isOpenableUrl, mailtoUrl } from './links';
export { openLink } from './openLink';
