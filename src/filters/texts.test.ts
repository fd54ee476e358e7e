/*
 * Checks the text filters: three that cut long texts and mark the cut with "...", and one that
 * pads ids. The rows sit on both sides of each limit and include empty values.
 */
import { describe, expect, it } from 'vitest'
import { fixid, fixlength, fixnickname, substr10 } from './texts'

describe('fixlength', () => {
  // The limit is read as a whole number, so "3.7" cuts after 3. "many" reads as NaN, no length is
  // greater than that, and the text stays uncut.
  it.each([
    ['新鲜水果店铺特价', 4, '新鲜水果...'],
    ['新鲜水果', '4', '新鲜水果'],
    ['abcdef', '3.7', 'abc...'],
    ['abcdef', 'many', 'abcdef'],
    ['', 3, ''],
    [null, 3, ''],
  ])('fixlength(%j, %j) gives %j', (text, length, expected) => {
    expect(fixlength(text, length)).toBe(expected)
  })
})

describe('substr10 keeps 15 units', () => {
  it.each([
    ['a'.repeat(15), 'a'.repeat(15)],
    ['a'.repeat(16), 'a'.repeat(15) + '...'],
    [undefined, ''],
  ])('substr10(%j) gives %j', (text, expected) => {
    expect(substr10(text)).toBe(expected)
  })
})

describe('fixnickname', () => {
  it.each([
    ['', '未设置昵称'],
    [undefined, '未设置昵称'],
    ['一二三四五六七', '一二三四五六七'],
    ['一二三四五六七八', '一二三四五六七...'],
  ])('fixnickname(%j) gives %j', (name, expected) => {
    expect(fixnickname(name)).toBe(expected)
  })
})

describe('fixid', () => {
  // Padding only fills up to ten digits, so an id of eleven passes through whole.
  it.each([
    [123, '0000000123'],
    ['45', '0000000045'],
    [0, '0000000000'],
    ['', '0000000000'],
    [undefined, '0000000000'],
    [12345678901, '12345678901'],
  ])('fixid(%j) gives %j', (id, expected) => {
    expect(fixid(id)).toBe(expected)
  })
})
