/** Drives the camera of a scanner screen. */
export interface QrCameraController {
  /** Switches the torch; false when the camera has none. */
  setTorch(on: boolean): Promise<boolean>;
  /** Starts the camera again after a release (or after the page came back). */
  resume(): Promise<void>;
  /** Stops the camera: no frame is read and the device's light goes out. */
  release(): void;
}

export interface QrCameraView {
  readonly controller: QrCameraController;
  destroy(): void;
}

export interface QrCameras {
  /** Shows the camera picture in `container` and reports every decoded QR code as text. */
  create(container: HTMLElement, onCode: (text: string) => void): Promise<QrCameraView>;
}
