export interface PaperFrameProps {
  /** An address `isOutsideAddress` accepts: the view checks it before placing the frame. */
  url: string;
  title?: string;
  onLoad: () => void;
  onError: () => void;
}
