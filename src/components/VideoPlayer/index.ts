export { VideoPlayer } from './VideoPlayer';
export { PlayerBudgetProvider, usePlayerBudget } from './PlayerBudget';
