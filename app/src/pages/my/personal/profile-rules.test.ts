/*
 * Checks the profile rules as plain functions, with tables of inputs and expected results and no
 * page mounted. The date tests pass in a fixed `today`, so they do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { birthdayRange, birthdayStart, emailProblem, nicknameProblem } from './profile-rules'

describe('the nickname', () => {
  // Length is measured after trimming, and both ends of the range from 1 to 20 are covered.
  it.each([
    ['', '昵称应为1到20个字'],
    ['   ', '昵称应为1到20个字'],
    ['小'.repeat(21), '昵称应为1到20个字'],
    ['小'.repeat(20), undefined],
    ['  小林  ', undefined],
    ['a', undefined],
    // one character outside the basic plane counts once
    ['👜'.repeat(20), undefined],
  ])('%j: %s', (name, problem) => {
    expect(nicknameProblem(name)).toBe(problem)
  })
})

describe('the e-mail address', () => {
  // The last case is 250 + 5 = 255 characters, one over the limit, though its form is right.
  it.each([
    ['lin@shop.cn', undefined],
    ['  lin@shop.example.cn ', undefined],
    ['', undefined],
    ['lin.shop.cn', '邮箱格式不正确'],
    ['lin@shop', '邮箱格式不正确'],
    ['lin lin@shop.cn', '邮箱格式不正确'],
    ['lin@x@shop.cn', '邮箱格式不正确'],
    ['@shop.cn', '邮箱格式不正确'],
    ['lin@shop..cn', '邮箱格式不正确'],
    [`${'a'.repeat(250)}@x.cn`, '邮箱格式不正确'],
  ])('%j: %s', (address, problem) => {
    expect(emailProblem(address)).toBe(problem)
  })
})

describe('the birthday picker', () => {
  // Late in the evening on purpose: the range must end at midnight of that day, without the hours.
  const today = new Date(2027, 2, 10, 23, 30)

  it('offers 1950 up to today and no later', () => {
    expect(birthdayRange(today)).toEqual({ min: new Date(1950, 0, 1), max: new Date(2027, 2, 10) })
  })

  // 30 February 1990 rolls over to 2 March, so the date no longer matches the text and is
  // rejected.
  it.each([
    ['the birthday', '1990-05-01', ['1990', '05', '01']],
    ['today, when that is the birthday', '2027-03-10', ['2027', '03', '10']],
    ['thirty years back without a birthday', null, ['1997', '01', '01']],
    ['thirty years back for a birthday in the future', '2027-03-11', ['1997', '01', '01']],
    ['thirty years back for a day that does not exist', '1990-02-30', ['1997', '01', '01']],
    ['thirty years back for a birthday before 1950', '1949-12-31', ['1997', '01', '01']],
  ])('opens at %s', (_case, birthday, columns) => {
    expect(birthdayStart(birthday, today)).toEqual(columns)
  })
})
