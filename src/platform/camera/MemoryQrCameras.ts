import type { QrCameras, QrCameraView } from "./QrCamera";

/** A camera the test shows codes to; it records torch, resume and release. */
export class MemoryQrCamera implements QrCameraView {
  running = true;
  torch = false;
  resumes = 0;
  destroyed = false;
  readonly controller = {
    setTorch: async (on: boolean) => {
      this.torch = on;
      return true;
    },
    resume: async () => {
      this.resumes++;
      this.running = true;
    },
    release: () => {
      this.running = false;
    },
  };

  constructor(private readonly onCode: (text: string) => void) {}

  /** Holds a code before the lens; only a running camera reads it. */
  show(text: string): void {
    if (this.running) this.onCode(text);
  }

  destroy(): void {
    this.destroyed = true;
    this.running = false;
  }
}

export class MemoryQrCameras implements QrCameras {
  cameras: MemoryQrCamera[] = [];

  async create(_container: HTMLElement, onCode: (text: string) => void): Promise<QrCameraView> {
    const camera = new MemoryQrCamera(onCode);
    this.cameras.push(camera);
    return camera;
  }
}
