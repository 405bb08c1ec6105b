/*
 * Runs the browser fingerprint driver against a faked Web Authentication. The device stub decides
 * what the support checks see, while the create and get mocks answer the authentication itself
 * with hand-made authenticator data. The credential id lives in the driver's module, so whether
 * create or get is called depends on earlier authentications; it is forgotten before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  browserFingerprint,
  forgetFingerprintCredential,
  type FingerprintErrorKind,
} from './fingerprint'

/** Authenticator data: 32 bytes of relying-party hash, then the flags byte. */
function authData(flags: number): ArrayBuffer {
  // The hash, one flags byte and a four-byte counter make 37 bytes; userVerified needs at least 33
  // to reach index 32.
  const a = new Uint8Array(37)
  a[32] = flags
  return a.buffer
}
/**
 * userVerified masks the flags with 0x04: 0x05 & 0x04 is 4, so it passes, while 0x01 & 0x04 is 0
 * and fails.
 */
const PRESENT_AND_VERIFIED = 0x05
const PRESENT_ONLY = 0x01

function made(flags = PRESENT_AND_VERIFIED) {
  return {
    rawId: new Uint8Array([9, 8, 7]).buffer,
    response: { getAuthenticatorData: () => authData(flags) },
  }
}
/**
 * A signature carries its authenticator data as a property, where a new credential gives it
 * through a method; verify reads the two differently, so the fakes differ too.
 */
function signed(flags = PRESENT_AND_VERIFIED) {
  return {
    rawId: new Uint8Array([9, 8, 7]).buffer,
    response: { authenticatorData: authData(flags) },
  }
}

const credentials = { create: vi.fn(), get: vi.fn() }

function device({ available = true, secure = true } = {}) {
  vi.stubGlobal('PublicKeyCredential', {
    isUserVerifyingPlatformAuthenticatorAvailable: vi.fn(async () => available),
  })
  vi.stubGlobal('isSecureContext', secure)
  vi.stubGlobal('navigator', { ...navigator, credentials })
}

/** Runs one authentication and waits for its outcome. */
function outcome(): Promise<'success' | FingerprintErrorKind> {
  return new Promise((resolve) => {
    browserFingerprint.authenticate({
      onSuccess: () => resolve('success'),
      onError: (kind) => resolve(kind),
    })
  })
}

const domError = (name: string) => new DOMException('x', name)

beforeEach(() => {
  // An id left from the test before would send the first authentication to get instead of create.
  forgetFingerprintCredential()
  credentials.create.mockReset()
  credentials.get.mockReset()
})
afterEach(() => vi.unstubAllGlobals())

describe('the browser fingerprint driver: device checks', () => {
  it.each([
    ['a platform authenticator that verifies the user', { available: true }, true],
    ['no such authenticator', { available: false }, false],
    ['a page not served securely', { available: true, secure: false }, false],
  ])('with %s answers every check alike', async (_, setup, expected) => {
    // In the insecure case the authenticator would still answer yes, so the no comes from the page
    // check made before it is asked.
    device(setup)
    expect(await browserFingerprint.isSupport()).toBe(expected)
    expect(await browserFingerprint.isKeyguardSecure()).toBe(expected)
    expect(await browserFingerprint.isEnrolledFingerprints()).toBe(expected)
  })

  it.each(['192.168.1.20', '[::1]'])(
    'answers no on a page served from the address %s',
    async (host) => {
      device()
      // The device is otherwise able, which leaves the host as the reason for the no. The hostname
      // of an IPv6 address keeps its brackets, and servedFromDomain looks for the opening one.
      vi.stubGlobal('location', new URL(`https://${host}/`))
      expect(await browserFingerprint.isSupport()).toBe(false)
    },
  )

  it('answers no where the browser has no Web Authentication', async () => {
    vi.stubGlobal('PublicKeyCredential', undefined)
    expect(await browserFingerprint.isSupport()).toBe(false)
  })

  it('answers no when the browser fails the question', async () => {
    device()
    vi.stubGlobal('PublicKeyCredential', {
      isUserVerifyingPlatformAuthenticatorAvailable: () => Promise.reject(new Error('x')),
    })
    expect(await browserFingerprint.isSupport()).toBe(false)
  })
})

describe('the browser fingerprint driver: authentication', () => {
  beforeEach(() => device())

  it('makes a local credential the first time and asks it to sign afterwards', async () => {
    credentials.create.mockResolvedValue(made())
    credentials.get.mockResolvedValue(signed())
    // The first run finds no id, calls create and keeps rawId 9, 8, 7; the second finds it and
    // calls get, which must name the same id.
    expect(await outcome()).toBe('success')
    expect(await outcome()).toBe('success')
    expect(credentials.create).toHaveBeenCalledTimes(1)
    expect(credentials.get).toHaveBeenCalledTimes(1)

    const { publicKey } = credentials.create.mock.calls[0][0]
    expect(publicKey.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    })
    const asked = credentials.get.mock.calls[0][0].publicKey
    expect(asked.userVerification).toBe('required')
    expect([...new Uint8Array(asked.allowCredentials[0].id)]).toEqual([9, 8, 7])
  })

  it('uses a fresh challenge for every authentication', async () => {
    credentials.create.mockResolvedValue(made())
    credentials.get.mockResolvedValue(signed())
    await outcome()
    await outcome()
    const first = credentials.create.mock.calls[0][0].publicKey.challenge
    const second = credentials.get.mock.calls[0][0].publicKey.challenge
    expect(first).toHaveLength(32)
    // Compared as plain arrays of byte values, so a challenge made once and reused would fail
    // here.
    expect([...second]).not.toEqual([...first])
  })

  // kindOf goes by the error's name alone: two names read as cancelled, and anything else, the
  // TypeError included, as other.
  it.each([
    ['the prompt is dismissed or times out', domError('NotAllowedError'), 'cancelled'],
    ['the authentication is aborted', domError('AbortError'), 'cancelled'],
    ['the authenticator refuses for another reason', domError('InvalidStateError'), 'other'],
    ['the browser throws something else', new TypeError('bad'), 'other'],
  ])('reports %s as %s', async (_, error, kind) => {
    credentials.create.mockRejectedValue(error)
    expect(await outcome()).toBe(kind)
  })

  it('neither counts nor keeps a credential made without verifying the user', async () => {
    // The once-only answer is used up first: its flags fail the check before the id is stored, so
    // the second run has to call create again.
    credentials.create.mockResolvedValueOnce(made(PRESENT_ONLY))
    credentials.create.mockResolvedValue(made())
    expect(await outcome()).toBe('other')
    expect(await outcome()).toBe('success')
    expect(credentials.create).toHaveBeenCalledTimes(2)
  })

  it('does not count a signature given without verifying the user', async () => {
    credentials.create.mockResolvedValue(made())
    credentials.get.mockResolvedValue(signed(PRESENT_ONLY))
    // This run stores the credential; without it the next one would call create and not reach the
    // signature under test.
    await outcome()
    expect(await outcome()).toBe('other')
  })

  it('does not keep a credential whose making failed', async () => {
    credentials.create.mockRejectedValueOnce(domError('NotAllowedError'))
    credentials.create.mockResolvedValue(made())
    await outcome()
    expect(await outcome()).toBe('success')
    expect(credentials.create).toHaveBeenCalledTimes(2)
    expect(credentials.get).not.toHaveBeenCalled()
  })

  it('cancels by aborting the browser request, which then reports itself cancelled', async () => {
    // authenticate runs verify synchronously as far as this call, so the abort listener is in
    // place before cancel is called below. Were it added later, the abort event would be missed
    // and the promise would stay pending.
    credentials.create.mockImplementation(
      ({ signal }: { signal: AbortSignal }) =>
        new Promise((_, reject) =>
          signal.addEventListener('abort', () => reject(domError('AbortError'))),
        ),
    )
    const reported = new Promise<string>((resolve) => {
      const session = browserFingerprint.authenticate({
        onSuccess: () => resolve('success'),
        onError: (kind) => resolve(kind),
      })
      session.cancel()
    })
    expect(await reported).toBe('cancelled')
  })
})
