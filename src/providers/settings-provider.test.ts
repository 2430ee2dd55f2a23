/*
 * Checks how the settings holder loads, normalises, stores and announces its values, and how the
 * API client follows them. Each case takes its own collaborators from `setUp`, optionally seeded
 * with preferences and a token, and builds the holder with `make`. Preferences can be read as soon
 * as the holder exists, while the token comes from an asynchronous read, so cases that depend on
 * it wait for `settle` first. Listeners are mostly added after that wait, so that the load's own
 * notification is not counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEFAULT_API_ENDPOINT } from '../config'
import { UnreadableSecretError } from '../platform/encrypted-store'
import { settle } from '../testing/settle'
import { setUp } from './settings-fixture'
import { VOTE_TOKEN_UNREADABLE } from './settings-provider'

describe('SettingsProvider', () => {
  it('starts from the defaults with nothing stored', async () => {
    const { make, api } = await setUp()
    const settings = make()
    await settle()
    expect(settings.rank1Setting).toBe('custom')
    expect(settings.isRank1Custom).toBe(true)
    expect(settings.apiEndpoint).toBe(DEFAULT_API_ENDPOINT)
    // The client's address differs from the one the holder reports: with no endpoint stored,
    // loading leaves the client's base URL as it was.
    expect(api.baseUrl).toBe('https://start.example/api')
    expect(settings.userId).toBeUndefined()
    expect(settings.voteToken).toBeUndefined()
  })

  it('loads the stored settings, notifying once after the token has arrived', async () => {
    const seed = { apiEndpoint: 'https://mine.example/api', userId: '42', rank1Setting: 'default' }
    // The stored token carries spaces and a prefix on purpose: loading reduces it to `abc`, and
    // the request header puts a single `Bearer` back in front.
    const { make, api, sentAuthorization } = await setUp(seed, '  Bearer abc ')
    const settings = make()
    const listener = vi.fn()
    // Added before `settle`, so the listener is in place when the token read finishes and sees the
    // load's one notification.
    settings.addListener(listener)
    expect(settings.apiEndpoint).toBe('https://mine.example/api')
    expect(settings.userId).toBe('42')
    expect(settings.voteToken).toBeUndefined()
    await settle()
    expect(listener).toHaveBeenCalledTimes(1)
    expect(settings.voteToken).toBe('abc')
    expect(settings.isRank1Custom).toBe(false)
    expect(api.baseUrl).toBe('https://mine.example/api')
    expect(await sentAuthorization()).toBe('Bearer abc')
  })

  it('ignores a stored empty endpoint', async () => {
    const { make } = await setUp({ apiEndpoint: '' })
    // Read without `settle`, because the endpoint is already decided when the constructor returns.
    expect(make().apiEndpoint).toBe(DEFAULT_API_ENDPOINT)
  })

  it.each([
    ['an empty entry', ''],
    ['the default itself', DEFAULT_API_ENDPOINT],
  ])('stores nothing for %s and uses the default', async (_case, entry) => {
    // The old endpoint is seeded so that the missing key below proves a removal, not just a
    // skipped write.
    const { make, api, platform } = await setUp({ apiEndpoint: 'https://old.example/api' })
    const settings = make()
    await settings.setApiEndpoint(entry)
    expect(settings.apiEndpoint).toBe(DEFAULT_API_ENDPOINT)
    expect(api.baseUrl).toBe(DEFAULT_API_ENDPOINT)
    expect(platform.preferences.containsKey('apiEndpoint')).toBe(false)
  })

  it('changes the client at once and notifies only after the store has the endpoint', async () => {
    const { make, api, platform } = await setUp()
    const settings = make()
    await settle()
    const listener = vi.fn()
    settings.addListener(listener)
    // Not awaited yet, so the next two checks see the state between the change in memory and the
    // finished write.
    const saving = settings.setApiEndpoint('https://other.example/api/')
    expect(api.baseUrl).toBe('https://other.example/api/')
    expect(listener).not.toHaveBeenCalled()
    await saving
    expect(listener).toHaveBeenCalledTimes(1)
    expect(platform.preferences.getString('apiEndpoint')).toBe('https://other.example/api/')
    await settings.resetApiEndpoint()
    expect(platform.preferences.containsKey('apiEndpoint')).toBe(false)
  })

  it.each([
    ['  bEaReR   tok-1  ', 'tok-1', 'Bearer tok-1'],
    ['Bearer Bearer x', 'Bearer x', 'Bearer x'],
    ['Bearer', 'Bearer', 'Bearer Bearer'],
    [' \t ', undefined, undefined],
    [undefined, undefined, undefined],
  ])('normalises the token %j', async (entry, expected, header) => {
    // Starting from `old` makes the blank and undefined rows prove that an existing token is
    // cleared from the holder, the store and the header.
    const { make, platform, sentAuthorization } = await setUp({}, 'old')
    const settings = make()
    await settle()
    // Only one prefix is stripped, and only when something follows it: `Bearer Bearer x` becomes
    // `Bearer x`, which is sent without a further prefix, while a lone `Bearer` is kept as the
    // token itself and goes out as `Bearer Bearer`.
    await settings.setVoteToken(entry)
    expect(settings.voteToken).toBe(expected)
    expect(platform.encryptedStore.values.get('voteToken')).toBe(expected)
    expect(await sentAuthorization()).toBe(header)
  })

  it('stores the UID and the badge wording', async () => {
    const { make, storage } = await setUp()
    const settings = make()
    await settings.setUserId('123')
    await settings.setRank1Setting('default')
    expect(storage.getUserId()).toBe('123')
    expect(settings.isRank1Custom).toBe(false)
    await settings.setUserId(undefined)
    expect(storage.getUserId()).toBeUndefined()
  })

  it('lets a failed write reach the caller without notifying', async () => {
    const { make, platform } = await setUp()
    const settings = make()
    await settle()
    const listener = vi.fn()
    settings.addListener(listener)
    // Switched on after the load has settled, so the rejection can only come from the write under
    // test.
    platform.preferences.failWrites = true
    await expect(settings.setRank1Setting('default')).rejects.toThrow('refused')
    // The value in memory changes before the write and is not rolled back, so after a failure the
    // holder and the store disagree.
    expect(settings.rank1Setting).toBe('default')
    expect(listener).not.toHaveBeenCalled()
  })

  it('keeps the defaults and logs when the token cannot be read', async () => {
    const { make, platform, api, sentAuthorization } = await setUp()
    // Must be in place before `make`, since building the holder starts the token read.
    vi.spyOn(platform.encryptedStore, 'read').mockRejectedValueOnce(new Error('keystore locked'))
    // Gives the client a token of its own, so the last check can tell a client left alone from one
    // whose token was cleared.
    api.updateVoteToken('kept')
    const settings = make()
    const listener = vi.fn()
    settings.addListener(listener)
    await settle()
    expect(settings.voteToken).toBeUndefined()
    expect(listener).not.toHaveBeenCalled()
    expect(platform.log.lines).toEqual(['加载设置失败: Error: keystore locked'])
    expect(await sentAuthorization()).toBe('Bearer kept')
  })

  it('reports a token the store could not decrypt until a new one is set', async () => {
    // Unlike the plain error above, which is only logged, this error type also sets
    // `voteTokenError` and notifies, so a view can show it.
    const { make, platform } = await setUp()
    vi.spyOn(platform.encryptedStore, 'read').mockRejectedValueOnce(
      new UnreadableSecretError('voteToken'),
    )
    const settings = make()
    const listener = vi.fn()
    settings.addListener(listener)
    await settle()
    expect(settings.voteTokenError).toBe(VOTE_TOKEN_UNREADABLE)
    expect(settings.voteToken).toBeUndefined()
    expect(listener).toHaveBeenCalledOnce()
    expect(platform.log.lines).toHaveLength(1)

    await settings.setVoteToken('fresh')
    expect(settings.voteTokenError).toBeUndefined()
  })
})
