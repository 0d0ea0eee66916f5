export { VideoPlayer } from './VideoPlayer';
export { PlayerBudgetProvider } from './PlayerBudget';
