import type { CDPSession } from 'playwright-core';

/** The phone's passkeys: a platform authenticator (internal transport, like
 * a phone's screen lock) that verifies the user and keeps discoverable
 * credentials, for every frame of the app page, web views included. */
export async function attachPasskeys(pageCdp: CDPSession): Promise<void> {
  await pageCdp.send('WebAuthn.enable', { enableUI: false });
  await pageCdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
}
