import { describe, expect, it } from 'vitest'
import { DEFAULT_API_ENDPOINT } from '../config'
import { LeaderboardRange } from '../models/leaderboard-range'
import { createMemoryPlatform } from '../platform/platform-memory'
import { startUp } from './start-up'

describe('startUp', () => {
  it('opens the settings store and uses the default endpoint when none is stored', async () => {
    const platform = createMemoryPlatform()
    const { storageService, apiService } = await startUp(platform)
    expect(platform.preferences.initCount).toBe(1)
    expect(() => storageService.preferences).not.toThrow()
    expect(apiService.baseUrl).toBe(DEFAULT_API_ENDPOINT)
    expect(new URL(DEFAULT_API_ENDPOINT)).toMatchObject({ protocol: 'https:', pathname: '/api' })
  })

  it('sends the first request to the stored endpoint', async () => {
    const platform = createMemoryPlatform({
      seed: { apiEndpoint: 'https://mirror.test/api' },
      http: () => ({ body: '{"success":true,"list":[]}' }),
    })
    const { apiService } = await startUp(platform)
    await apiService.getLeaderboard(LeaderboardRange.daily, 1)
    expect(platform.http.requests[0]?.url).toMatch(
      /^https:\/\/mirror\.test\/api\/leaderboard\?range=daily/,
    )
  })

  it('treats a stored endpoint of the wrong type as absent', async () => {
    const { apiService } = await startUp(createMemoryPlatform({ seed: { apiEndpoint: 17 } }))
    expect(apiService.baseUrl).toBe(DEFAULT_API_ENDPOINT)
  })

  it.each([
    ['plain HTTP to another host', 'web', 'http://mirror.test/api', undefined],
    ['plain HTTP to this device', 'web', 'http://127.0.0.1:5180/api', 'http://127.0.0.1:5180/api'],
    ['plain HTTP to this device on Android', 'native', 'http://127.0.0.1:5180/api', undefined],
    ['a password in it', 'web', 'https://user:secret@mirror.test/api', undefined],
  ] as const)('for a stored endpoint with %s (%s) keeps %j', async (_case, kind, stored, kept) => {
    const platform = { ...createMemoryPlatform({ seed: { apiEndpoint: stored } }), kind }
    const { apiService } = await startUp(platform)
    expect(apiService.baseUrl).toBe(kept ?? DEFAULT_API_ENDPOINT)
    expect(platform.preferences.stored.get('apiEndpoint')).toBe(kept)
  })
})
