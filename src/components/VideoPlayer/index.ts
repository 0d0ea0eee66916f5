export { VideoPlayer } from './VideoPlayer';
export { PlayerBudget, PlayerBudgetProvider } from './PlayerBudget';
