export interface PaperFrameProps {
  /** An http or https address: the view checks it before placing the frame. */
  url: string;
  title?: string;
  onLoad: () => void;
  onError: () => void;
}
