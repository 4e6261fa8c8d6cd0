/**
 * One named step of a flow, given its own time: a flow that stalls fails saying which step waited,
 * not only that the whole test ran out of time.
 */
export async function step<T>(name: string, action: () => Promise<T>, seconds = 10): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`step "${name}" waited more than ${seconds} s`)),
      seconds * 1000,
    );
  });
  try {
    return await Promise.race([
      action().catch((error: unknown) => {
        const text = error instanceof Error ? error.message : String(error);
        throw new Error(`step "${name}" failed: ${text}`, { cause: error });
      }),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
