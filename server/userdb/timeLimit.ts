/**
 * `work`, or `late()`'s error once `ms` have passed. `abandon` gets the work's value should it come
 * after all (a connection to hand back), and its failure is dropped: the caller has been answered.
 */
export async function withinTime<T>(
  work: Promise<T>,
  ms: number,
  late: () => Error,
  abandon: (value: T) => void = () => undefined,
): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  let timedOut = false;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      reject(late());
    }, ms);
  });
  work.then(
    (value) => {
      if (timedOut) abandon(value);
    },
    () => undefined,
  );
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}
