import { OwnerFileError } from '../../scripts/owner_file';
import { MissingBrowserError } from '../browser/chromium';
import { NoDisplayError } from './display';
import { HostRulesError } from '../browser/host_resolution';
import { NssToolsMissingError } from '../browser/nss_trust';
import { SettingsFileError } from './settings_file';
import { TrustCertError } from '../browser/trusted_certs';

/** Errors the user can mend (a missing browser or tool, a bad file or
 * option): the preview's commands print their message alone, no stack. */
export const USER_ERRORS = [
  MissingBrowserError,
  SettingsFileError,
  OwnerFileError,
  NoDisplayError,
  TrustCertError,
  NssToolsMissingError,
  HostRulesError,
];

export const isUserError = (error: unknown): error is Error => USER_ERRORS.some((kind) => error instanceof kind);
