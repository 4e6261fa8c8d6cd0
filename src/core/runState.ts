// Values that live for one run of the app outside the state holders. Each is declared through
// `runValue`, so one call gives a test (or a fresh run) the start value of every one of them.

export interface RunValue<T> {
  value: T;
}

const resets: (() => void)[] = [];

export function runValue<T>(initial: () => T): RunValue<T> {
  const box = { value: initial() };
  resets.push(() => {
    box.value = initial();
  });
  return box;
}

/** Every run value back to its start value. */
export function resetRunState(): void {
  for (const reset of resets) reset();
}
