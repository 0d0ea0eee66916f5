export { VideoPlayer, type VideoPlayerProps } from './VideoPlayer';
export { formatTime } from './formatTime';
export { PlayerBudgetProvider, PlayerBudget, usePlayerBudget } from './PlayerBudget';
