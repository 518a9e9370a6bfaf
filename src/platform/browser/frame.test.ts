/*
 * Checks that --rpx is one 750th of the window width, which is capped at 480 px.
 */
import { describe, expect, it } from 'vitest'
import { installFrameUnits } from './frame'

describe('frame units', () => {
  it.each([
    [375, '0.5px'],
    [1200, '0.64px'],
  ])('sets --rpx for a %i px window and follows resizes', (width, rpx) => {
    const stop = installFrameUnits(window)
    window.innerWidth = width
    window.dispatchEvent(new Event('resize'))
    expect(document.documentElement.style.getPropertyValue('--rpx')).toBe(rpx)
    // Takes the resize listener off the shared window.
    stop()
  })
})
