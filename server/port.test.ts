/*
 * Checks how PORT is turned into a number, a fallback or null, and the exact wording of the lines
 * shown when a port is malformed, taken or not permitted.
 */
import { describe, expect, it } from 'vitest'
import { invalidPortLine, listenFailureLine, portFrom } from './port'

describe('the demo port', () => {
  it.each([
    [undefined, 8080],
    ['', 8080],
    ['9000', 9000],
    [' 9000 ', 9000],
    ['0', 0],
    ['65535', 65535],
    ['65536', null],
    ['80a', null],
    ['-1', null],
    ['8080.5', null],
    ['http', null],
  ])('PORT=%j gives %j', (value, port) => {
    expect(portFrom(value)).toBe(port)
  })

  it('says in one line what is wrong and what to do', () => {
    // The failure line goes by the error's code, not its message, hence the property put on each
    // Error. A taken 8080 suggests the next port, 8081; a refused 80 suggests 8080, since 81 would
    // need the same rights.
    const lines = [
      invalidPortLine('80a'),
      listenFailureLine(Object.assign(new Error('listen EADDRINUSE'), { code: 'EADDRINUSE' }), 8080),
      listenFailureLine(Object.assign(new Error('listen EACCES'), { code: 'EACCES' }), 80),
    ]
    expect(lines).toEqual([
      'PORT="80a" is not a port number: give a whole number from 1 to 65535, e.g. PORT=8081 npm start',
      'Port 8080 is already in use: stop the program that uses it, or choose another port, e.g. PORT=8081 npm start',
      'Port 80 needs rights this user does not have: choose a port above 1023, e.g. PORT=8080 npm start',
    ])
    // Null tells the caller to rethrow the error.
    expect(listenFailureLine(new Error('other'), 8080)).toBeNull()
  })
})
