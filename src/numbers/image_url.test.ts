/*
 * Checks which address texts may be shown as an image: absolute http and https ones pass, whatever
 * their letter case, and other schemes, relative paths and incomplete addresses do not.
 */
import { describe, expect, it } from 'vitest'
import { isSafeImageUrl } from './image_url'

describe('isSafeImageUrl', () => {
  it.each([
    'https://img.example.com/hoy.png',
    'http://192.168.1.20:8080/a.gif',
    'HTTPS://IMG.EXAMPLE.COM/x.jpg?v=1',
  ])('shows %s', (text) => {
    expect(isSafeImageUrl(text)).toBe(true)
  })

  // The URL parser alone would accept "http:img.example.com/a.png" and trim the leading space; the
  // pattern test before it refuses both.
  it.each([
    '',
    'javascript:alert(1)',
    'data:image/png;base64,iVBORw0KGgo=',
    'file:///etc/passwd',
    'ftp://img.example.com/a.png',
    '//img.example.com/a.png',
    'assets/images/a.png',
    'http:img.example.com/a.png',
    'http://',
    ' https://img.example.com/a.png',
  ])('refuses %j', (text) => {
    expect(isSafeImageUrl(text)).toBe(false)
  })
})
