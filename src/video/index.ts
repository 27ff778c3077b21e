export { useVideoMode, VideoModeProvider, type VideoMode } from './useVideoMode';
export { registerVideoScreenHandlers, type VideoScreenHost } from './videoMode';
