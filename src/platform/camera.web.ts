import type { Camera } from './camera';

// The capture view (browser_demo/capture_view.web.ts) is fetched when the camera is first opened.
export function createCamera(): Camera {
  return {
    async takePhoto() {
      if (typeof document === 'undefined') return null;
      const { showCaptureView } = await import('./browser_demo/capture_view.web');
      return showCaptureView();
    },
  };
}
