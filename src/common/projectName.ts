/**
 * Fixed when the app is built: one build serves one project. Here, below the configuration, as the
 * stored keys that belong to one project (its favourites) are named by it before any file is read.
 */
export const PROJECT_NAME: string = import.meta.env?.VITE_PROJECT_NAME || "zorbi";
