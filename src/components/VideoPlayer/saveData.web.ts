interface NetworkInformation {
  saveData?: boolean;
}

/**
 * A browser that reports the user's wish to save data (`navigator.connection.saveData`) loads
 * a clip only once its page is active; every other one loads the clips beside it too.
 */
export function preloadsNeighbours(): boolean {
  const connection =
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as { connection?: NetworkInformation }).connection;
  return connection?.saveData !== true;
}
