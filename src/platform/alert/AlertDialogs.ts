/** A warning dialog with a picture, title, description and a row of buttons. */
export interface AlertButton {
  text: string;
  /** "accent": the theme's accent with its readable text colour; "neutral": a quiet grey. */
  tone: "accent" | "neutral";
  /** Fixed width in CSS pixels; the buttons share the row when absent. */
  width?: number;
  onPress: () => void;
}

export interface AlertRequest {
  picture: "warning";
  title: string;
  description: string;
  buttons: AlertButton[];
  /** Called when a tap on the darkened area closes the dialog. */
  onDismiss: () => void;
}

export interface AlertHandle {
  close(): void;
}

export interface AlertDialogs {
  show(request: AlertRequest): AlertHandle;
  /** An alert is on screen: it holds the back action and the keyboard. */
  isShowing(): boolean;
}
