/** A replacement value for `copyWith`; its value may itself be absent, which clears the field. */
export class Optional<T> {
  constructor(readonly value: T) {}
}

/** The wrapper's value when one is given, else the current value (produced on demand). */
export function checkOptional<T>(wrapper: Optional<T> | undefined, current: () => T): T {
  return wrapper !== undefined ? wrapper.value : current()
}
