import { describe, expect, it } from 'vitest'
import { checkApiEndpoint, endpointRuleFor } from './api-endpoint'

const web = endpointRuleFor('web')
const android = endpointRuleFor('native')

describe('checkApiEndpoint', () => {
  it.each([
    ['https://api.example/api', undefined, undefined],
    ['HTTPS://api.example/api', undefined, undefined],
    ['https://api.example:8443/api', undefined, undefined],
    ['http://127.0.0.1:5180/api', undefined, 'notHttps'],
    ['http://localhost/api', undefined, 'notHttps'],
    ['http://[::1]:8080/api', undefined, 'notHttps'],
    ['http://api.example/api', 'notHttps', 'notHttps'],
    ['http://127.0.0.1.example/api', 'notHttps', 'notHttps'],
    ['http://localhost.example/api', 'notHttps', 'notHttps'],
    ['ftp://api.example/api', 'notHttps', 'notHttps'],
    ['api.example/api', 'notHttps', 'notHttps'],
    ['https://', 'invalid', 'invalid'],
    ['https:///api', 'invalid', 'invalid'],
    ['http://', 'invalid', 'invalid'],
    ['https://user@api.example/api', 'invalid', 'invalid'],
    ['https://:secret@api.example/api', 'invalid', 'invalid'],
    ['https://user:secret@api.example/api', 'invalid', 'invalid'],
    // The host a reader sees first is not the one the request goes to.
    ['http://127.0.0.1@evil.example/api', 'invalid', 'invalid'],
    ['http://user@evil.example/?@127.0.0.1', 'invalid', 'invalid'],
  ])('%j: on the web %j, on Android %j', (endpoint, onWeb, onAndroid) => {
    expect(checkApiEndpoint(endpoint, web)).toBe(onWeb)
    expect(checkApiEndpoint(endpoint, android)).toBe(onAndroid)
  })
})
