// The words that mark a certificate failure in Node's TLS error codes
// (CERT_HAS_EXPIRED, DEPTH_ZERO_SELF_SIGNED_CERT, ERR_TLS_CERT_ALTNAME_INVALID,
// UNABLE_TO_VERIFY_LEAF_SIGNATURE) and in Chromium's net errors.
const CERTIFICATE_WORDS = /CERT|SELF_SIGNED|ALTNAME|UNABLE_TO_VERIFY/i;

/** Whether a TLS error code names a certificate the client refused. */
export const isCertificateCode = (code: string): boolean => CERTIFICATE_WORDS.test(code);

/** Whether a failed request's reason is a refused certificate; Chromium also
 * reports some of those as SSL errors. */
export const isCertificateReason = (reason: string): boolean => /SSL/i.test(reason) || isCertificateCode(reason);
