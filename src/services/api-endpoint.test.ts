import { describe, expect, it } from 'vitest'
import { isAllowedApiEndpoint } from './api-endpoint'

describe('isAllowedApiEndpoint', () => {
  it.each([
    ['https://api.example/api', true],
    ['HTTPS://api.example/api', true],
    ['http://127.0.0.1:5180/api', true],
    ['http://localhost/api', true],
    ['http://[::1]:8080/api', true],
    ['http://api.example/api', false],
    ['http://127.0.0.1.example/api', false],
    ['http://localhost.example/api', false],
    ['http://user@evil.example/?@127.0.0.1', false],
    ['ftp://api.example/api', false],
    ['api.example/api', false],
    [' https://api.example/api', false],
    ['http://', false],
  ])('%j: %s', (endpoint, allowed) => {
    expect(isAllowedApiEndpoint(endpoint)).toBe(allowed)
  })
})
