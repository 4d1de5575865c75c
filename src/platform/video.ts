export { useVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
