/** Colours and recurring sizes shared by the screens. */
export const colors = {
  primary: '#4276fe',
  tabInactive: '#cecece',
  text: '#111111',
  textMuted: '#888888',
  page: '#f5f6f8',
  white: '#ffffff',
  black: '#000000',
  backdrop: 'rgba(0,0,0,0.6)',
};
