import { version, versionCode } from '../../../package.json';

/** The running build's version and build number ("1.0.7+7"); package.json is their one source. */
export const APP_VERSION: string = `${version}+${versionCode}`;
