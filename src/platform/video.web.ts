// The web twin of the video module; the view itself is written in JSX beside it.
export type { StreamLoad, StreamQuality, StreamReports } from './streamReports';
export { pictureInPictureSupported, StreamView } from './StreamView.web';
export type { NowPlaying, StreamViewHandle, StreamViewProps } from './videoProps';
