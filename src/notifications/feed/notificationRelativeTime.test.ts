/*
 * Checks the wording on both sides of each time limit, against a fixed current time.
 */
import { describe, expect, it } from 'vitest'
import { notificationRelativeTime } from './notificationRelativeTime'

const now = new Date('2026-03-10T12:00:00Z')
/**
 * A negative number gives a future instant: -600 lies ten minutes ahead and still reads "Just
 * now".
 */
const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString()

describe('notificationRelativeTime', () => {
  it.each([
    [null, ''],
    ['', ''],
    [ago(59), 'Just now'],
    [ago(-600), 'Just now'],
    [ago(60), '1m ago'],
    [ago(59 * 60 + 59), '59m ago'],
    [ago(60 * 60), '1h ago'],
    [ago(24 * 3600 - 1), '23h ago'],
    [ago(24 * 3600), '9 Mar'],
    ['2025-12-25T09:00:00Z', '25 Dec'],
  ])('writes %s as "%s"', (instant, expected) => {
    expect(notificationRelativeTime(instant, now)).toBe(expected)
  })
})
