/**
 * Fingerprint authentication. A browser has no fingerprint service of its own: the browser
 * driver asks the device's platform authenticator (Web Authentication) to verify the user, with
 * a credential made on this device for the purpose. Nothing is sent to a server and nothing is
 * stored; the credential's id lives in memory for the rest of the visit. Tests, or an app shell,
 * put a driver of their own in place.
 */

/** 'mismatch' leaves the authentication running (the sensor waits for another try). */
export type FingerprintErrorKind = 'mismatch' | 'locked' | 'cancelled' | 'other'

export interface FingerprintHandlers {
  onSuccess(): void
  onError(kind: FingerprintErrorKind, message: string): void
}

export interface FingerprintSession {
  /** Ends a running authentication; it then reports 'cancelled'. */
  cancel(): void
}

export interface FingerprintDriver {
  /** Can this device identify its user by fingerprint at all? */
  isSupport(): Promise<boolean>
  /** Is the screen lock secured by a password? */
  isKeyguardSecure(): Promise<boolean>
  /** Is at least one fingerprint enrolled? */
  isEnrolledFingerprints(): Promise<boolean>
  authenticate(handlers: FingerprintHandlers): FingerprintSession
}

/** The authenticator-data flag that says the user was verified, not merely present. */
const USER_VERIFIED = 0x04
const TIMEOUT_MS = 60000

// This visit's credential on the platform authenticator; made on the first authentication.
let credentialId: ArrayBuffer | null = null

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n))
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength < 33) return false
  return (new Uint8Array(authenticatorData)[32] & USER_VERIFIED) !== 0
}

/** A credential is bound to a domain name: a page served from a bare IP address cannot make one. */
function servedFromDomain(): boolean {
  const host = globalThis.location?.hostname ?? ''
  return host !== '' && !/^\d{1,3}(\.\d{1,3}){3}$/.test(host) && !host.startsWith('[')
}

async function platformAuthenticator(): Promise<boolean> {
  const api = globalThis.PublicKeyCredential
  if (!api || !globalThis.isSecureContext || !globalThis.navigator?.credentials) return false
  if (!servedFromDomain()) return false
  try {
    return await api.isUserVerifyingPlatformAuthenticatorAvailable()
  } catch {
    return false
  }
}

/** One verification: makes the credential the first time, asks it to sign afterwards. */
async function verify(signal: AbortSignal): Promise<boolean> {
  if (!credentialId) {
    const made = (await navigator.credentials.create({
      signal,
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: '青梭交易' },
        user: { id: randomBytes(16), name: 'qingsuo', displayName: '青梭交易' },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null
    if (!made) return false
    const response = made.response as AuthenticatorAttestationResponse
    if (!userVerified(response.getAuthenticatorData?.())) return false
    credentialId = made.rawId
    return true
  }
  const signed = (await navigator.credentials.get({
    signal,
    publicKey: {
      challenge: randomBytes(32),
      allowCredentials: [{ type: 'public-key', id: credentialId, transports: ['internal'] }],
      userVerification: 'required',
      timeout: TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null
  if (!signed) return false
  return userVerified((signed.response as AuthenticatorAssertionResponse).authenticatorData)
}

/**
 * The browser cannot tell a wrong finger from a dismissed prompt, nor see how many tries are
 * left: its own prompt handles retries, and a dismissed or timed-out prompt reads as cancelled.
 */
function kindOf(error: unknown): FingerprintErrorKind {
  const name = (error as { name?: unknown } | null)?.name
  return name === 'NotAllowedError' || name === 'AbortError' ? 'cancelled' : 'other'
}

export const browserFingerprint: FingerprintDriver = {
  isSupport: platformAuthenticator,
  // An authenticator that verifies the user implies a secured lock and an enrolled finger (or
  // face, or PIN); a browser reports nothing finer.
  isKeyguardSecure: platformAuthenticator,
  isEnrolledFingerprints: platformAuthenticator,
  authenticate(handlers) {
    const controller = new AbortController()
    verify(controller.signal).then(
      (ok) => (ok ? handlers.onSuccess() : handlers.onError('other', '未通过用户验证')),
      (e: unknown) => handlers.onError(kindOf(e), e instanceof Error ? e.message : String(e)),
    )
    return { cancel: () => controller.abort() }
  },
}

let driver: FingerprintDriver = browserFingerprint

export function useFingerprintDriver(d: FingerprintDriver | null): void {
  driver = d ?? browserFingerprint
}

/** Forgets this visit's credential (tests start afresh). */
export function forgetFingerprintCredential(): void {
  credentialId = null
}

export const fingerprint: FingerprintDriver = {
  isSupport: () => driver.isSupport(),
  isKeyguardSecure: () => driver.isKeyguardSecure(),
  isEnrolledFingerprints: () => driver.isEnrolledFingerprints(),
  authenticate: (handlers) => driver.authenticate(handlers),
}
