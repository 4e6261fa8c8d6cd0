/** A warning dialog with a picture, title, description and a row of buttons. */
export interface AlertButton {
  text: string;
  /** CSS colour of the button's background. */
  background: string;
  /** Fixed width in CSS pixels; the buttons share the row when absent. */
  width?: number;
  onPress: () => void;
}

export interface AlertSpec {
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
  show(spec: AlertSpec): AlertHandle;
}
