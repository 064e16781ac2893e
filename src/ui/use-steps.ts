import { startTransition, useEffect, useState } from 'react'

/**
 * 0 on the first render, then one more in each following task, up to `last`: a heavy screen
 * draws its frame first and its heavier parts after, each step a transition React can pause
 * for the user's input.
 */
export function useSteps(last: number): number {
  const [step, setStep] = useState(0)
  useEffect(() => {
    if (step >= last) return
    const timer = setTimeout(() => startTransition(() => setStep((s) => Math.max(s, step + 1))), 0)
    return () => clearTimeout(timer)
  }, [step, last])
  return Math.min(step, last)
}
