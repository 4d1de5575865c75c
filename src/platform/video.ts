export { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
