// What the zoomable picture of every platform offers.
export interface ZoomableImageProps {
  uri: string;
  width: number;
  height: number;
  onError?: () => void;
  testID?: string;
}

export const MAX_ZOOM = 4;

export const clampZoom = (scale: number) => Math.min(MAX_ZOOM, Math.max(1, scale));
