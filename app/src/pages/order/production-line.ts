// Where a personalised bag stands: every production step, with the date of those it reached.
import { orderStateCaption, PRODUCTION_STEPS } from '@corvalo/contract/states'

export interface ReachedStep {
  OrderStatus: string
  CreateTime: string
}

export interface ProductionStepView {
  title: string
  /** "01-05"; "" for a step not reached */
  date: string
}

/** "2027-01-05 10:00:00" as "01-05": five steps side by side leave room for the day only. */
const shortDate = (time: string) => time.slice(5, 10)

/** A paid personalised bag shows its line, from before its first step until it is made. */
export function showsProduction(subOrder: { OrderStatus: string; ProductionSteps?: ReachedStep[] }): boolean {
  return (
    subOrder.ProductionSteps !== undefined &&
    (subOrder.ProductionSteps.length > 0 || subOrder.OrderStatus === 'Paid')
  )
}

export function productionLine(reached: ReachedStep[]): { steps: ProductionStepView[]; active: number } {
  const steps = PRODUCTION_STEPS.map((state) => {
    const step = reached.find((candidate) => candidate.OrderStatus === state)
    return { title: orderStateCaption(state).trim(), date: step ? shortDate(step.CreateTime) : '' }
  })
  return { steps, active: steps.map((step) => step.date !== '').lastIndexOf(true) }
}
