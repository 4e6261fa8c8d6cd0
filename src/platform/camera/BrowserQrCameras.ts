/*
 * Shows the camera in a video element and hands decoded QR texts to a callback. `create` waits for
 * the decoder, builds the view and starts it through its controller. From then on a timer copies a
 * video frame to a canvas, decodes it and schedules the next one. The `stream` field is the shared
 * sign of a running camera: the loop goes on while it is set, and `stop` ends the loop by clearing
 * it.
 */
import type { QrCameraController, QrCameras, QrCameraView } from "./QrCamera";
import { type QrDecoder, qrDecoder } from "./qrDecoder";

const FRAME_GAP_MS = 120;

/**
 * `getCapabilities` is made optional because some browsers lack it.
 */
type TorchTrack = Omit<MediaStreamTrack, "getCapabilities"> & { getCapabilities?: () => { torch?: boolean } };

/** The rear camera through getUserMedia, a frame read every 120 ms while it runs. */
export class BrowserQrCameras implements QrCameras {
  async create(container: HTMLElement, onCode: (text: string) => void): Promise<QrCameraView> {
    // The decoder is awaited before the view exists, so a decoder that fails to load leaves no
    // video element behind.
    const view = new BrowserQrCameraView(container, onCode, await qrDecoder());
    await view.controller.resume();
    return view;
  }
}

class BrowserQrCameraView implements QrCameraView {
  readonly controller: QrCameraController;
  private readonly video = document.createElement("video");
  private readonly canvas = document.createElement("canvas");
  private stream: MediaStream | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  private readonly onVisibility = () => {
    // Leaving the page lets the camera go; the screen resumes it when the page is back.
    if (document.hidden) this.controller.release();
  };

  constructor(
    container: HTMLElement,
    private readonly onCode: (text: string) => void,
    private readonly decode: QrDecoder,
  ) {
    this.video.className = "qr-camera__video";
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute("playsinline", "");
    container.append(this.video);
    document.addEventListener("visibilitychange", this.onVisibility);
    this.controller = {
      setTorch: (on) => this.setTorch(on),
      resume: () => this.start(),
      release: () => this.stop(),
    };
  }

  private async start(): Promise<void> {
    // Makes `resume` harmless when the camera already runs, the view is gone or the page is
    // hidden.
    if (this.stream || this.destroyed || document.hidden) return;
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: "environment" } },
      audio: false,
    });
    // The permission prompt can take long, and meanwhile the view may be destroyed or another
    // start may have finished. The surplus stream must be stopped here, or the camera would stay
    // on with nothing holding it.
    if (this.destroyed || this.stream) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    this.video.srcObject = stream;
    await this.video.play().catch(() => undefined);
    // The first frame is read at once: a code held up before the camera opened counts at once.
    this.schedule(0);
  }

  private schedule(delay = FRAME_GAP_MS): void {
    // Keeps a single pending timer, even when a restart schedules while an older one waits.
    clearTimeout(this.timer);
    // The next wait starts once the read has settled, so a slow decode delays the loop instead of
    // piling up: a 30 ms read gives a frame about every 150 ms. Both outcomes reschedule, so one
    // failed frame does not end scanning.
    this.timer = setTimeout(() => {
      this.readFrame().then(
        () => this.stream && this.schedule(),
        () => this.stream && this.schedule(),
      );
    }, delay);
  }

  private async readFrame(): Promise<void> {
    const { videoWidth: width, videoHeight: height } = this.video;
    // The video reports a size of 0 until its metadata has loaded, and `getImageData` throws on a
    // zero width.
    if (!this.stream || width === 0 || height === 0) return;
    this.canvas.width = width;
    this.canvas.height = height;
    const context = this.canvas.getContext("2d", { willReadFrequently: true });
    if (!context) return;
    context.drawImage(this.video, 0, 0, width, height);
    const texts = await this.decode(context.getImageData(0, 0, width, height));
    const text = texts[0];
    // The stream is checked again because the camera may have been released during decoding. A
    // code that stays in view is reported again with later frames.
    if (text !== undefined && this.stream) this.onCode(text);
  }

  private async setTorch(on: boolean): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0] as unknown as TorchTrack | undefined;
    if (!track?.getCapabilities?.().torch) return false;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    return true;
  }

  private stop(): void {
    clearTimeout(this.timer);
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.video.srcObject = null;
  }

  destroy(): void {
    // Set before stopping, so a start still waiting for permission drops its stream when it
    // arrives.
    this.destroyed = true;
    this.stop();
    document.removeEventListener("visibilitychange", this.onVisibility);
    this.video.remove();
  }
}
