// The pay settings sheet's copies of price and commission, overlaid by the reports
// of the price and commission form.
import type { CommissionSetting, PriceSetting } from '@/store/modules/invitation-options'

export interface MoneyCopies {
  price: PriceSetting
  commission: CommissionSetting
}

export interface MoneyReport {
  priceForm?: Partial<PriceSetting>
  commissionForm?: Partial<CommissionSetting>
}

/** One level deep: a nested record in the report replaces the copy's whole nested record. */
export function mergeMoneyReport(copies: MoneyCopies, report: MoneyReport): MoneyCopies {
  return {
    price: report.priceForm ? { ...copies.price, ...report.priceForm } : copies.price,
    commission: report.commissionForm ? { ...copies.commission, ...report.commissionForm } : copies.commission,
  }
}

/** Commission on with no amount at all: the save is refused (whatever the deposit switch says). */
export function unsetCommission(c: CommissionSetting): boolean {
  return c.withCommission && c.commissionAmountInfo.firstStepAmount === 0 && c.commissionAmountInfo.secondStepAmount === 0
}
