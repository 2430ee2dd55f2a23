import { describe, expect, it, vi } from 'vitest'
import { DEFAULT_API_ENDPOINT } from '../config'
import { SecretUnavailableError, UnreadableSecretError } from '../platform/encrypted-store'
import { ApiEndpointRefusedError, endpointRuleFor } from '../services/api-endpoint'
import { setUpSettingsHolder } from '../testing/settings-holder'
import { settle } from '../testing/settle'
import type { SettingsState } from './settings-state'

describe('SettingsState', () => {
  it('starts from the defaults with nothing stored', async () => {
    const { make, api } = await setUpSettingsHolder()
    const settings = make()
    await settle()
    expect(settings.rank1Setting).toBe('custom')
    expect(settings.isRank1Custom).toBe(true)
    expect(settings.apiEndpoint).toBe(DEFAULT_API_ENDPOINT)
    expect(api.baseUrl).toBe('https://start.example/api')
    expect(settings.userId).toBeUndefined()
    expect(settings.voteToken).toBeUndefined()
  })

  it('loads the stored settings, notifying once after the token has arrived', async () => {
    const seed = { apiEndpoint: 'https://mine.example/api', userId: '42', rank1Setting: 'default' }
    const { make, api, sentAuthorization } = await setUpSettingsHolder(seed, '  Bearer abc ')
    const settings = make()
    const listener = vi.fn()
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
    const { make } = await setUpSettingsHolder({ apiEndpoint: '' })
    expect(make().apiEndpoint).toBe(DEFAULT_API_ENDPOINT)
  })

  it.each([
    ['an empty entry', ''],
    ['the default itself', DEFAULT_API_ENDPOINT],
  ])('stores nothing for %s and uses the default', async (_case, entry) => {
    const { make, api, platform } = await setUpSettingsHolder({
      apiEndpoint: 'https://old.example/api',
    })
    const settings = make()
    await settings.setApiEndpoint(entry)
    expect(settings.apiEndpoint).toBe(DEFAULT_API_ENDPOINT)
    expect(api.baseUrl).toBe(DEFAULT_API_ENDPOINT)
    expect(platform.preferences.containsKey('apiEndpoint')).toBe(false)
  })

  it('changes the client at once and notifies only after the store has the endpoint', async () => {
    const { make, api, platform } = await setUpSettingsHolder()
    const settings = make()
    await settle()
    const listener = vi.fn()
    settings.addListener(listener)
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
    const { make, platform, sentAuthorization } = await setUpSettingsHolder({}, 'old')
    const settings = make()
    await settle()
    await settings.setVoteToken(entry)
    expect(settings.voteToken).toBe(expected)
    expect(platform.encryptedStore.values.get('voteToken')).toBe(expected)
    expect(await sentAuthorization()).toBe(header)
  })

  it('stores the UID and the badge wording', async () => {
    const { make, storage } = await setUpSettingsHolder()
    const settings = make()
    await settings.setUserId('123')
    await settings.setRank1Setting('default')
    expect(storage.getUserId()).toBe('123')
    expect(settings.isRank1Custom).toBe(false)
    await settings.setUserId(undefined)
    expect(storage.getUserId()).toBeUndefined()
  })

  describe('a refused write', () => {
    async function setUpRefusing() {
      const seed = { apiEndpoint: 'https://old.example/api', userId: '42' }
      const context = await setUpSettingsHolder(seed, 'old-token')
      const settings = context.make()
      await settle()
      const listener = vi.fn()
      settings.addListener(listener)
      context.platform.preferences.failWrites = true
      vi.spyOn(context.platform.encryptedStore, 'write').mockRejectedValue(new Error('refused'))
      vi.spyOn(context.platform.encryptedStore, 'delete').mockRejectedValue(new Error('refused'))
      return { ...context, settings, listener }
    }

    it.each([
      ['the token', (s: SettingsState) => s.setVoteToken('new-token')],
      ['no token', (s: SettingsState) => s.setVoteToken(undefined)],
      ['the UID', (s: SettingsState) => s.setUserId('43')],
      ['no UID', (s: SettingsState) => s.setUserId(undefined)],
      ['the endpoint', (s: SettingsState) => s.setApiEndpoint('https://new.example/api')],
      ['the endpoint reset', (s: SettingsState) => s.resetApiEndpoint()],
      ['the badge wording', (s: SettingsState) => s.setRank1Setting('default')],
    ])(
      'of %s reaches the caller and leaves holder, store and client on the old values',
      async (_case, change) => {
        const { settings, listener, storage, api, platform, sentAuthorization } =
          await setUpRefusing()
        await expect(change(settings)).rejects.toThrow('refused')
        expect(listener).not.toHaveBeenCalled()
        expect(settings.voteToken).toBe('old-token')
        expect(await storage.getVoteToken()).toBe('old-token')
        expect(settings.userId).toBe('42')
        expect(storage.getUserId()).toBe('42')
        expect(settings.apiEndpoint).toBe('https://old.example/api')
        expect(storage.getApiEndpoint()).toBe('https://old.example/api')
        expect(api.baseUrl).toBe('https://old.example/api')
        expect(settings.rank1Setting).toBe('custom')
        platform.preferences.failWrites = false
        expect(await sentAuthorization()).toBe('Bearer old-token')
      },
    )
  })

  it.each(['http://api.example/api', 'ftp://api.example/api', 'api.example/api'])(
    'refuses %j, keeping the old endpoint',
    async (entry) => {
      const { make, api, platform } = await setUpSettingsHolder({
        apiEndpoint: 'https://old.example/api',
      })
      const settings = make()
      await expect(settings.setApiEndpoint(entry)).rejects.toBeInstanceOf(ApiEndpointRefusedError)
      expect(settings.apiEndpoint).toBe('https://old.example/api')
      expect(api.baseUrl).toBe('https://old.example/api')
      expect(platform.preferences.getString('apiEndpoint')).toBe('https://old.example/api')
    },
  )

  it.each([
    ['https://', 'invalid'],
    ['  https://  ', 'invalid'],
    ['https://user:secret@api.example/api', 'invalid'],
    ['http://api.example/api', 'notHttps'],
  ] as const)('refuses %j as %s', async (entry, reason) => {
    const { make } = await setUpSettingsHolder({ apiEndpoint: 'https://old.example/api' })
    const settings = make()
    await expect(settings.setApiEndpoint(entry)).rejects.toMatchObject({ reason })
    expect(settings.apiEndpoint).toBe('https://old.example/api')
  })

  it.each([
    ['a new address', '  https://mirror.example:8443/api ', 'abc', 'mirror.example:8443'],
    ['a new address with no token set', 'https://mirror.example/api', undefined, undefined],
    ['the address in force', 'https://old.example/api', 'abc', undefined],
    ['the default', DEFAULT_API_ENDPOINT, 'abc', undefined],
    ['a blank entry, the default', '  ', 'abc', undefined],
    ['a refused address', 'http://mirror.example/api', 'abc', undefined],
  ])('asks before the token goes to %s', async (_case, entry, token, host) => {
    const { make } = await setUpSettingsHolder({ apiEndpoint: 'https://old.example/api' }, token)
    const settings = make()
    await settle()
    expect(settings.newTokenHost(entry)).toBe(host)
  })

  it('stores an entry without the spaces around it', async () => {
    const { make, api, platform } = await setUpSettingsHolder()
    const settings = make()
    await settings.setApiEndpoint('  https://mirror.example/api \n')
    expect(settings.apiEndpoint).toBe('https://mirror.example/api')
    expect(api.baseUrl).toBe('https://mirror.example/api')
    expect(platform.preferences.getString('apiEndpoint')).toBe('https://mirror.example/api')
  })

  it('restores the default for an entry of spaces alone', async () => {
    const { make, api, platform } = await setUpSettingsHolder({
      apiEndpoint: 'https://old.example/api',
    })
    const settings = make()
    await settings.setApiEndpoint('   ')
    expect(settings.apiEndpoint).toBe(DEFAULT_API_ENDPOINT)
    expect(api.baseUrl).toBe(DEFAULT_API_ENDPOINT)
    expect(platform.preferences.containsKey('apiEndpoint')).toBe(false)
  })

  it.each([
    ['web', true],
    ['native', false],
  ] as const)('on the %s platform takes plain HTTP to a loopback host: %s', async (kind, taken) => {
    const { make, api } = await setUpSettingsHolder()
    const settings = make(endpointRuleFor(kind))
    const setting = settings.setApiEndpoint('http://127.0.0.1:5180/api')
    if (taken) await setting
    else await expect(setting).rejects.toMatchObject({ reason: 'notHttps' })
    expect(api.baseUrl).toBe(taken ? 'http://127.0.0.1:5180/api' : 'https://start.example/api')
  })

  it('never uses a stored endpoint that is not HTTPS', async () => {
    const { make, api } = await setUpSettingsHolder({ apiEndpoint: 'http://api.example/api' })
    const settings = make()
    expect(settings.apiEndpoint).toBe(DEFAULT_API_ENDPOINT)
    expect(api.baseUrl).toBe('https://start.example/api')
  })

  it('keeps the defaults and logs when the token cannot be read', async () => {
    const { make, platform, api, sentAuthorization } = await setUpSettingsHolder()
    vi.spyOn(platform.encryptedStore, 'read').mockRejectedValueOnce(new Error('keystore locked'))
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

  it('reports a token the store kept but could not read this time, until one is set', async () => {
    const { make, platform } = await setUpSettingsHolder()
    vi.spyOn(platform.encryptedStore, 'read').mockRejectedValueOnce(
      new SecretUnavailableError('voteToken'),
    )
    const settings = make()
    await settle()
    expect(settings.isVoteTokenUnavailable).toBe(true)
    expect(settings.isVoteTokenUnreadable).toBe(false)
    expect(platform.log.lines).toEqual([
      '加载设置失败: SecretUnavailableError: The stored value of voteToken could not be read now and was kept',
    ])

    await settings.setVoteToken('fresh')
    expect(settings.isVoteTokenUnavailable).toBe(false)
  })

  it('reports a token the store could not decrypt until a new one is set', async () => {
    const { make, platform } = await setUpSettingsHolder()
    vi.spyOn(platform.encryptedStore, 'read').mockRejectedValueOnce(
      new UnreadableSecretError('voteToken'),
    )
    const settings = make()
    const listener = vi.fn()
    settings.addListener(listener)
    await settle()
    expect(settings.isVoteTokenUnreadable).toBe(true)
    expect(settings.voteToken).toBeUndefined()
    expect(listener).toHaveBeenCalledOnce()
    expect(platform.log.lines).toHaveLength(1)

    await settings.setVoteToken('fresh')
    expect(settings.isVoteTokenUnreadable).toBe(false)
  })
})
