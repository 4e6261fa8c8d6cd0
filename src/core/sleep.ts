/** Waits the given time: the fixed pauses of the start-up, the map and the settings dialogs. */
export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
