/** Adds a thinking step unless it repeats the step right before it (A, A, B, A gives A, B, A). */
export function appendThinkingStep(steps: readonly string[], step: string): string[] {
  if (steps.length > 0 && steps[steps.length - 1] === step) return steps as string[];
  return [...steps, step];
}
