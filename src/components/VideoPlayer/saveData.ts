/** Phones load the clips beside the active one; their players buffer only a few seconds. */
export function preloadsNeighbours(): boolean {
  return true;
}
