import { version } from '../../../package.json';

/** The running build's version, as the package gives it. */
export const APP_VERSION: string = version;
