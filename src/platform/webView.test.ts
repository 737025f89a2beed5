/*
 * Checks the two halves of the message channel separately: whether an event is heard at all, and
 * which type is read from what it carries. Both are pure functions, so plain objects stand in for
 * windows and events.
 */
import { describe, expect, it } from 'vitest'
import { firstMessageType, isFrameMessage, messagesOf } from './webView'

describe('the web view message channel', () => {
  // Windows are compared by identity, so another empty object counts as a different window.
  const frame = {} as Window
  const allowed = (origin: string) => origin === 'https://h5.orvane.cn'

  it.each([
    ['the frame, from an allowed origin', { source: frame, origin: 'https://h5.orvane.cn' }, true],
    ['another window', { source: {} as Window, origin: 'https://h5.orvane.cn' }, false],
    ['the frame after it went to another site', { source: frame, origin: 'https://evil.example' }, false],
    ['no sender', { source: null, origin: 'https://h5.orvane.cn' }, false],
  ])('hears a message from %s: %j', (_name, event, heard) => {
    expect(isFrameMessage({ ...event, data: [] }, frame, allowed)).toBe(heard)
  })

  it('hears nothing before the frame exists', () => {
    expect(isFrameMessage({ source: frame, origin: 'https://h5.orvane.cn', data: [] }, null, allowed)).toBe(false)
  })

  it.each([
    [[{ type: 'LOGIN_EXIT' }, { type: 'TOKEN_EXPIRED' }], 'LOGIN_EXIT'],
    [{ data: [{ type: 'TOKEN_EXPIRED' }] }, 'TOKEN_EXPIRED'],
    [{ data: { type: 'CHANGE_VIEW' } }, 'CHANGE_VIEW'],
    [{ type: 'LOGIN_EXIT' }, 'LOGIN_EXIT'],
    [{ data: [] }, ''],
    ['TOKEN_EXPIRED', ''],
    [[{ type: 7 }], ''],
    [null, ''],
  ])('the first message type of %j is %j', (data, type) => {
    // Lists, wrapped lists, a wrapped single message and a bare message all become a list first.
    // Text and null become an empty list, and a type that is not text, such as 7, reads as "".
    expect(firstMessageType(messagesOf(data))).toBe(type)
  })
})
