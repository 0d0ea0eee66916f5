import { Dimensions } from 'react-native';

/** Design units (a 750-wide design) to screen units. */
export function px2dp(n: number): number {
  return (n * Dimensions.get('window').width) / 750;
}
