// The product page's small rules.
import Decimal from 'decimal.js'

/** `scores` with one decimal, "0.0" when missing. */
export const rateCount = (scores: unknown): string => new Decimal(Number(scores) || 0).toFixed(1)

/** The bar turns fully white after 100 px of scrolling. */
export const barOpacity = (scrollTop: number): number => Math.min(Math.max(scrollTop, 0) / 100, 1)

export const barTitle = (title: string | undefined): string => title || 'Tavlo'
