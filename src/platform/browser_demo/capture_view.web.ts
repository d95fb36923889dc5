import type { CameraPhoto } from '../camera';
import { canvasOf, canvasToJpeg, drawScene } from './canvas_pictures.web';

// A small capture view over the app: the device camera's picture where the browser lets
// the page have it (getUserMedia), a generated picture otherwise; "Vyfotit" takes the
// photo, "Zrušit" or Escape closes the view without one.

const viewId = 'mirvo-camera-view';
const generatedSize = { width: 1600, height: 1200 };
const previewWidth = 320;

function button(label: string, primary: boolean): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  Object.assign(element.style, {
    flex: '1',
    height: '44px',
    // Black labels, as the theme puts texts on its green: white or green ones would not
    // stand out from the green and the white enough to be read by everyone.
    border: primary ? 'none' : '2px solid #7AB800',
    background: primary ? '#7AB800' : '#FFFFFF',
    color: '#000000',
    fontSize: '16px',
    fontWeight: 'bold',
    cursor: 'pointer',
  });
  return element;
}

async function openStream(): Promise<MediaStream | null> {
  if (typeof navigator === 'undefined' || navigator.mediaDevices?.getUserMedia === undefined) {
    return null;
  }
  try {
    return await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
  } catch {
    return null;
  }
}

async function photoOf(canvas: HTMLCanvasElement): Promise<CameraPhoto> {
  // The address stays valid for the page's life: the upload reads the photo from it.
  const blob = await canvasToJpeg(canvas, 0.9);
  return { uri: URL.createObjectURL(blob), width: canvas.width, height: canvas.height };
}

/** Shows the capture view and waits for its photo, or null when it is closed without one. */
export function showCaptureView(): Promise<CameraPhoto | null> {
  document.getElementById(viewId)?.remove();
  const seed = Date.now() % 1000;
  const overlay = document.createElement('div');
  overlay.id = viewId;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Fotoaparát');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: 'rgba(0, 0, 0, 0.7)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const panel = document.createElement('div');
  Object.assign(panel.style, {
    width: `${previewWidth}px`,
    background: '#212121',
    padding: '12px',
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
  });
  const preview = canvasOf(generatedSize.width, generatedSize.height);
  drawScene(preview.context, seed, null);
  const stage = document.createElement('div');
  Object.assign(stage.style, { width: '100%', aspectRatio: '4 / 3', position: 'relative' });
  Object.assign(preview.canvas.style, { width: '100%', height: '100%', display: 'block' });
  preview.canvas.setAttribute('aria-hidden', 'true');
  stage.append(preview.canvas);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');
  Object.assign(video.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    display: 'none',
  });
  stage.append(video);
  const actions = document.createElement('div');
  Object.assign(actions.style, { display: 'flex', gap: '12px' });
  const cancel = button('Zrušit', false);
  const shoot = button('Vyfotit', true);
  actions.append(cancel, shoot);
  panel.append(stage, actions);
  overlay.append(panel);
  document.body.append(overlay);
  shoot.focus();

  let stream: MediaStream | null = null;
  let closed = false;
  void openStream().then((opened) => {
    if (closed) {
      opened?.getTracks().forEach((track) => track.stop());
      return;
    }
    stream = opened;
    if (stream === null) return;
    video.srcObject = stream;
    video.style.display = 'block';
    void video.play().catch(() => {});
  });

  return new Promise((resolve) => {
    const close = (photo: CameraPhoto | null) => {
      closed = true;
      stream?.getTracks().forEach((track) => track.stop());
      document.removeEventListener('keydown', onKey, true);
      overlay.remove();
      resolve(photo);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        close(null);
      } else if (event.key === 'Tab') {
        // Focus stays on the view's two buttons.
        event.preventDefault();
        (document.activeElement === shoot ? cancel : shoot).focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    cancel.addEventListener('click', () => close(null));
    shoot.addEventListener('click', () => {
      shoot.disabled = true;
      let picture = preview.canvas;
      if (stream !== null && video.videoWidth > 0) {
        const frame = canvasOf(video.videoWidth, video.videoHeight);
        frame.context.drawImage(video, 0, 0);
        picture = frame.canvas;
      }
      photoOf(picture).then(close, () => close(null));
    });
  });
}
