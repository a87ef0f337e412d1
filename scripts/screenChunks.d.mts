/*
 * Types the build plugin together with the chunk groups that its findings fill.
 */
import type { Plugin } from 'vite';

export interface ChunkGroup {
  name: string;
  test: (id: string) => boolean;
  priority: number;
  includeDependenciesRecursively: boolean;
}
export function screenChunks(): { plugin: Plugin; groups: ChunkGroup[] };
