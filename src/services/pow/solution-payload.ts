import type { AltchaChallenge } from '../../models/altcha-challenge'

/** The solution the backend checks: the challenge echoed with the number, as Base64 of JSON. */
export function encodeSolution(challenge: AltchaChallenge, number: number): string {
  const json = JSON.stringify({
    algorithm: challenge.algorithm,
    challenge: challenge.challenge,
    number,
    salt: challenge.salt,
    signature: challenge.signature,
  })
  let binary = ''
  for (const byte of new TextEncoder().encode(json)) binary += String.fromCharCode(byte)
  return btoa(binary)
}
