import type { PaperFrameProps } from './paperFrameProps';

/** On the web the paper's address in an iframe, shown once the page has loaded. */
export function PaperFrame({ url, title, onLoad, onError }: PaperFrameProps) {
  return (
    <iframe
      src={url}
      title={title ? `Paper: ${title}` : 'Paper'}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      onError={onError}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
      data-testid="paper-frame"
    />
  );
}
