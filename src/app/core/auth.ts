import { platform } from './platform';

/** The sign-in token, kept on the device with no expiry; every read goes to storage. */
export const AUTH = {
  get token(): string {
    return platform.storeGet('ombrel.token') || '';
  },
  set token(value: string) {
    if (value) platform.storeSet('ombrel.token', value);
    else platform.storeRemove('ombrel.token');
  },
};
