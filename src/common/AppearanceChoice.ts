/** How the screens are drawn: as the device prefers, or always light or dark. */
export type AppearanceChoice = "system" | "light" | "dark";

export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ["system", "light", "dark"];

/** The choice a text names exactly, or undefined. */
export function appearanceChoiceOf(text: string): AppearanceChoice | undefined {
  return APPEARANCE_CHOICES.find((choice) => choice === text);
}

/** Whether screens are dark under `choice` when the device prefers dark or not. */
export function drawsDark(choice: AppearanceChoice, systemDark: boolean): boolean {
  return choice === "dark" || (choice === "system" && systemDark);
}
